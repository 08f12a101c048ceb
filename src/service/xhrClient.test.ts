// The layer over the phone's own XMLHttpRequest (React Native's), whose native network is held
// by the test transport: the order of events is the platform's.
import { holdRequests } from "../testing/transport";
import { refusedConnections } from "./connections";
import { RedirectRefused, type HttpInit } from "./http";
import { xhrClient } from "./xhrClient";

// Jest lifts this call above the imports, so the layer under test gets the double too. With the
// count steady at 0, a broken connection reads as a plain network failure unless a test raises it.
jest.mock("./connections", () => ({ refusedConnections: jest.fn(() => 0) }));

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
afterEach(() => transport.restore());

/**
 * Looks up the newest request at each call, so in a test that sends twice it means the second one
 * after the second send.
 */
const held = () => {
  const latest = transport.requests[transport.requests.length - 1];
  if (latest === undefined) throw new Error("nothing was sent");
  return latest;
};

/** Sends through the layer, noting every step it reports. */
function send(init: HttpInit = {}) {
  const steps: string[] = [];
  const pending = xhrClient("https://svc.test/api/public/apply/signout", {
    onUpload: (sent, total) => steps.push(`up ${sent}/${total}`),
    onSent: () => steps.push("sent"),
    onAnswerBegan: () => steps.push("began"),
    // The total is undefined when the answer's length is not known, which is how "answer
    // 10/undefined" comes about.
    onAnswerBytes: (bytes, total) => steps.push(`answer ${bytes}/${total}`),
    ...init,
  });
  // The promise goes back unawaited, because the test must still play the network's part before it
  // can settle.
  return { steps, pending };
}

describe("xhrClient", () => {
  it("sends the request and reports each step of the upload and the answer", async () => {
    const { steps, pending } = send({
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"a":1}',
    });
    expect(held().init).toMatchObject({
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: '{"a":1}',
    });
    // The body is 7 bytes, so this step gives "up 3/7" and must not yet count as sent. Answering
    // then completes the upload: at 7 of 7 the layer reports "sent", ahead of "began".
    await held().upload(3);
    await held().answer(200, "Successful", "text/plain; charset=utf-8");
    const response = await pending;
    expect(steps).toEqual(["up 3/7", "up 7/7", "sent", "began", "answer 10/undefined"]);
    expect(response.status).toBe(200);
    expect(response.url).toBe("https://svc.test/api/public/apply/signout");
    expect(response.headers.get("Content-Type")).toBe("text/plain; charset=utf-8");
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe("Successful");
  });

  it.each([
    { name: "before a byte went out", sent: 0 },
    { name: "with part of the body out", sent: 3 },
  ])("never says the body is out when the connection breaks $name", async ({ sent }) => {
    // The platform sets the ready state to DONE before the error: that says nothing of the body.
    const { steps, pending } = send({ method: "POST", body: '{"a":1}' });
    if (sent > 0) await held().upload(sent);
    // The expectation is attached before the failure is played, so the rejection already has a
    // handler when it comes.
    const failed = expect(pending).rejects.toThrow("Network request failed");
    await held().fail("Connection reset");
    await failed;
    expect(steps).not.toContain("sent");
    expect(steps).not.toContain("began");
  });

  it("gives the size of the answer where the service gave one", async () => {
    const { steps, pending } = send();
    await held().begin(200, "application/json", 4096);
    await held().arrive(1024);
    await held().answer(200, "x".repeat(4096));
    await pending;
    // Without a body there are no upload steps, and "began" appears once although progress is
    // reported twice.
    expect(steps).toEqual(["began", "answer 1024/4096", "answer 4096/4096"]);
  });

  it("settles once when its caller gives it up, also after the platform has ended it", async () => {
    const abort = new AbortController();
    const { pending } = send({ signal: abort.signal });
    // The layer rejects with the signal's own reason before it aborts the platform's request, so
    // the abort event that may follow finds the promise settled.
    abort.abort(new Error("given up"));
    await expect(pending).rejects.toThrow("given up");
    expect(held().init.signal.aborted).toBe(true);

    const later = new AbortController();
    const done = send({ signal: later.signal });
    await held().answer(200, "{}");
    // Settling removed the abort listener, so this late abort reaches neither the promise nor the
    // request.
    later.abort(new Error("too late"));
    await expect(done.pending).resolves.toMatchObject({ status: 200 });
  });

  it("fails as a refused redirect when the page's policy refused a hop meanwhile", async () => {
    const refused = jest.mocked(refusedConnections);
    // Must be set before sending: the layer reads the count while it starts the request and
    // compares against it later.
    refused.mockReturnValue(3);
    const { pending } = send({ method: "POST", body: "{}" });
    // The browser tells of the refusal just after the error.
    refused.mockReturnValue(4);
    // The layer waits one timer turn after the error before it reads the count again. It then
    // finds 4 against the earlier 3 and rejects with RedirectRefused instead of the plain network
    // error.
    const failed = expect(pending).rejects.toBeInstanceOf(RedirectRefused);
    await held().fail();
    await failed;
  });
});
