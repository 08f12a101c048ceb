// The application's way in a browser: XMLHttpRequest in the browser's order of events (the
// double that e2e/xhrOrder.e2e.ts holds to Chromium's), under the service client.
import { browserXhr, type BrowserNetwork } from "../testing/browserXhr";
import { BaseClient, maxAnswerBytes, timeouts, type Outcome } from "./baseUrl";

const original = globalThis.XMLHttpRequest;
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

/** Sends an application whose exchange the network plays on a later turn. */
function apply(play: (network: BrowserNetwork) => void): Promise<Outcome> {
  globalThis.XMLHttpRequest = browserXhr((network) =>
    setTimeout(() => play(network), 0),
  ) as unknown as typeof XMLHttpRequest;
  const client = new BaseClient({
    baseUrl: "https://svc.test/api/public/",
    timeout: timeouts.application,
  });
  return client.ask("apply/signout", { jsonText: JSON.stringify({ image: "x".repeat(4096) }) });
}

describe("the application in a browser", () => {
  it.each([
    {
      name: "a reset at a tenth of the body",
      play: (n: BrowserNetwork) => {
        n.upload(n.bodyBytes / 10);
        n.fail();
      },
      want: { kind: "none", cause: "transport" },
    },
    {
      name: "a reset after the upload's end",
      play: (n: BrowserNetwork) => {
        n.upload(n.bodyBytes);
        n.fail();
      },
      want: { kind: "none", cause: "transport", sent: true },
    },
    {
      name: "a 502 after the whole body",
      play: (n: BrowserNetwork) => n.answer(502, "Bad gateway"),
      want: { kind: "none", cause: "status", status: 502, sent: true },
    },
    {
      // The cap is passed in the last progress event, just before the request is DONE: an abort
      // then fires nothing, so the client must end the request itself.
      name: "an answer whose last step passes the size cap",
      play: (n: BrowserNetwork) => {
        n.begin(200, { "Content-Type": "text/plain" });
        n.arrive(new Uint8Array(maxAnswerBytes - 1));
        n.arrive(new Uint8Array(2));
        n.end();
      },
      want: { kind: "none", cause: "size", sent: true },
    },
    {
      name: "an accepting answer",
      play: (n: BrowserNetwork) =>
        n.answer(200, "Successful", { "Content-Type": "text/plain; charset=utf-8" }),
      want: { kind: "answer", body: "Successful" },
    },
  ])("ends once on $name", async ({ play, want }) => {
    let ends = 0;
    const outcome = await apply(play).finally(() => ends++);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(outcome).toEqual(want);
    expect(ends).toBe(1);
  });
});
