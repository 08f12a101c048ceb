/*
 * Drives xhrClient without a network by putting a hand-worked fake in place of the global
 * XMLHttpRequest. A test starts a request, fetches the fake instance the client made, and fires
 * its handlers in the order a platform might, then checks the reported steps and how the promise
 * settles. The count of refused connections is mocked too, so a refusal can be staged in the
 * middle of a request.
 */
import { refusedConnections } from "./connections";
import { RedirectRefused } from "./http";
import { xhrClient } from "./xhrClient";

// The count stays at 0 unless a test sets it, so an ordinary error is not taken for a refused
// redirect.
jest.mock("./connections", () => ({ refusedConnections: jest.fn(() => 0) }));

/** Just enough of XMLHttpRequest to drive the client by hand. */
class FakeXhr {
  /**
   * The client makes its own instance, so the constructor leaves it here for the test to reach.
   */
  static last: FakeXhr | undefined;
  upload: {
    onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void;
    onload?: () => void;
  } = {};
  onprogress?: (event: { loaded: number }) => void;
  onreadystatechange?: () => void;
  readyState = 1;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  responseType = "";
  status = 0;
  responseURL = "";
  response: unknown = null;
  sent: { method: string; address: string; headers: Record<string, string>; body: unknown } = {
    method: "",
    address: "",
    headers: {},
    body: undefined,
  };
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, address: string) {
    this.sent.method = method;
    this.sent.address = address;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  getResponseHeader(name: string) {
    // Header names are matched without regard to case, and an absent header gives null, as in the
    // real object.
    return name.toLowerCase() === "content-type" ? "text/plain; charset=utf-8" : null;
  }
  send(body: unknown) {
    this.sent.body = body;
  }
  abort() {
    // Calls the handler at once, within abort() itself.
    this.onabort?.();
  }
}

const original = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
// Puts the real global back after each test, so the fake does not leak beyond this suite.
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

const current = () => {
  if (FakeXhr.last === undefined) throw new Error("nothing was sent");
  return FakeXhr.last;
};

describe("xhrClient", () => {
  it("sends the request and reports each step of the upload and the answer", async () => {
    const steps: string[] = [];
    // Not awaited yet: the promise settles only once the test fires a handler. current() on the
    // next step also needs the client to have created its request synchronously.
    const pending = xhrClient("https://svc.test/api/public/apply/signout", {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"a":1}',
      onUpload: (sent, total) => steps.push(`up ${sent}/${total}`),
      onSent: () => steps.push("sent"),
      onAnswerBytes: (bytes) => steps.push(`answer ${bytes}`),
    });
    const xhr = current();
    expect(xhr.sent).toEqual({
      method: "POST",
      address: "https://svc.test/api/public/apply/signout",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"a":1}',
    });
    xhr.upload.onprogress?.({ loaded: 3, total: 7, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 7, total: 7, lengthComputable: true });
    xhr.upload.onload?.();
    // State 2 means that the headers have arrived. It is a second sign that the upload ended,
    // after upload.onload, and must not add another "sent".
    xhr.readyState = 2;
    xhr.onreadystatechange?.();
    xhr.onprogress?.({ loaded: 10 });
    // Status, address and body are filled in before onload fires, as they would be on a finished
    // request.
    Object.assign(xhr, {
      status: 200,
      responseURL: "https://svc.test/api/public/apply/signout",
      response: new TextEncoder().encode("Successful").buffer,
    });
    xhr.onload?.();
    const response = await pending;
    // The end of the upload is told once, however many signs of it come.
    expect(steps).toEqual(["up 3/7", "up 7/7", "sent", "answer 10"]);
    expect(response.status).toBe(200);
    expect(response.url).toBe("https://svc.test/api/public/apply/signout");
    expect(response.headers.get("Content-Type")).toBe("text/plain; charset=utf-8");
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe("Successful");
  });

  it("takes the answer's first headers as the end of an upload that never said so", async () => {
    // React Native reports the upload's steps, never its end.
    let sent = 0;
    // The promise is dropped on purpose, since this request is never finished; only the onSent
    // count matters.
    void xhrClient("https://svc.test/x", { method: "POST", body: "{}", onSent: () => sent++ });
    const xhr = current();
    // A total of 0 with lengthComputable false means the size is unknown, so this step must not
    // pass for the end of the upload.
    xhr.upload.onprogress?.({ loaded: 1, total: 0, lengthComputable: false });
    expect(sent).toBe(0);
    xhr.readyState = 2;
    xhr.onreadystatechange?.();
    expect(sent).toBe(1);
  });

  it("fails as a broken connection, and when its caller gives it up", async () => {
    const broken = xhrClient("https://svc.test/x", {});
    current().onerror?.();
    await expect(broken).rejects.toThrow("Network request failed");
    const abort = new AbortController();
    const given = xhrClient("https://svc.test/x", { signal: abort.signal });
    // The rejection must carry the signal's own reason, not the message of a broken connection.
    abort.abort(new Error("given up"));
    await expect(given).rejects.toThrow("given up");
  });

  it("fails as a refused redirect when the page's policy refused a hop meanwhile", async () => {
    const refused = jest.mocked(refusedConnections);
    refused.mockReturnValue(3);
    const pending = xhrClient("https://svc.test/x", { method: "POST", body: "{}" });
    // The browser tells of the refusal just after the error.
    current().onerror?.();
    // The count rises from 3 to 4 only after onerror has run. A client comparing counts inside the
    // handler would see 3 both times and report a broken connection, so it has to look again a
    // little later.
    refused.mockReturnValue(4);
    await expect(pending).rejects.toBeInstanceOf(RedirectRefused);
  });
});
