// The order of XMLHttpRequest's events, by the one table: the browser double against the
// standard's order (Chromium's own is checked against the same table in e2e/xhrOrder.e2e.ts),
// and React Native's own XMLHttpRequest over the test transport.
import { browserXhr, type BrowserNetwork } from "./browserXhr";
import { holdRequests, type HeldRequest } from "./transport";
import { recordEvents, scenarios, withoutProgress, type Network } from "./xhrEvents";

const address = "https://svc.test/api/public/apply/signout";
/**
 * Rounds down so that a step is a whole number of bytes: 8 * 1024 * 1024 = 8388608 gives 838860.
 */
const tenth = (bytes: number) => Math.floor(bytes / 10);

/** What the network does in each exchange, played on either platform's stand-in. */
type Played = Pick<HeldRequest, "upload" | "fail"> & {
  bodyBytes: number;
  answer: (status: number, body: string) => unknown;
};
/**
 * Steps are awaited one by one, so on the test transport each one's events settle before the next
 * begins. The abort cases are not aborted here: recordEvents does that from its own handlers.
 */
async function play(network: Network, request: Played): Promise<void> {
  const all = request.bodyBytes;
  switch (network) {
    case "answer":
    case "abortAfterEnd":
      // Half, then whole: 32768 and 65536 of a 64 KiB body, 512 and 1024 of the 1024-byte one.
      await request.upload(all / 2);
      await request.upload(all);
      await request.answer(200, "Successful");
      return;
    case "badGateway":
      await request.upload(all);
      await request.answer(502, "Bad gateway");
      return;
    case "resetAtTenth":
      await request.upload(tenth(all));
      await request.fail();
      return;
    case "resetAfterBody":
      await request.upload(all);
      await request.fail();
      return;
    case "refused":
      await request.fail();
      return;
    // Nothing answers or fails after this step: the abort itself has to bring the loadend that
    // ends the recording.
    case "abortWhileSending":
      // The page gives it up at the first step.
      await request.upload(tenth(all));
  }
}

/**
 * Taken at load, before a test swaps the global; the browser double's tests rely on the hook below
 * to put it back.
 */
const original = globalThis.XMLHttpRequest;
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

const record = (scenario: (typeof scenarios)[number]) =>
  recordEvents(
    address,
    scenario.bodyBytes,
    scenario.network === "abortWhileSending",
    scenario.network === "abortAfterEnd",
  );

describe("the browser double", () => {
  it.each(scenarios)("$name", async (scenario) => {
    // Must be in place before `record` runs, since recordEvents builds its request from the global
    // at that moment.
    globalThis.XMLHttpRequest = browserXhr((network: BrowserNetwork) => {
      // The network answers on a later turn, as a real one does.
      setTimeout(() => {
        const played: Played = {
          bodyBytes: network.bodyBytes,
          upload: async (bytes) => network.upload(bytes),
          answer: (status, body) => network.answer(status, body),
          fail: async () => network.fail(),
        };
        // Not awaited: the test ends on the recorded loadend instead.
        void play(scenario.network, played);
      }, 0);
    }) as unknown as typeof XMLHttpRequest;
    expect(withoutProgress(await record(scenario))).toEqual(scenario.browser);
  });

  it("fires upload progress only for bytes that went out, and none after the upload's end", async () => {
    const log: string[] = [];
    let network: BrowserNetwork | undefined;
    // Keeps the network handed over, so that the steps below can be played by hand with no timer.
    const Xhr = browserXhr((given) => (network = given));
    const xhr = new Xhr();
    xhr.open("POST", address);
    xhr.upload.onprogress = (event) => log.push(`up ${event.loaded}/${event.total}`);
    xhr.upload.onload = () => log.push("up load");
    xhr.send("x".repeat(100));
    network?.upload(10);
    network?.upload(10);
    network?.upload(100);
    network?.upload(100);
    network?.answer(200, "ok");
    // The second 10 adds no bytes and the second 100 comes after the upload's end, so four steps
    // leave two progress lines.
    expect(log).toEqual(["up 10/100", "up 100/100", "up load"]);
  });
});

describe("React Native's XMLHttpRequest", () => {
  it.each(scenarios)("$name", async (scenario) => {
    const transport = holdRequests();
    try {
      // Held, not awaited yet: its loadend comes only once `play` has run. The sending happens
      // inside the call, so the request can be read on the next line.
      const recorded = record(scenario);
      const request = transport.requests[0];
      if (request === undefined) throw new Error("nothing was sent");
      await play(scenario.network, request);
      expect(withoutProgress(await recorded)).toEqual(scenario.reactNative);
    } finally {
      // Runs on failure too; otherwise the next holdRequests would save the replaced networking
      // methods as the platform's own.
      transport.restore();
    }
  });
});
