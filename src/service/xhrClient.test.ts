import { xhrClient } from "./xhrClient";

/** Just enough of XMLHttpRequest to drive the client by hand. */
class FakeXhr {
  static last: FakeXhr | undefined;
  upload: { onprogress?: () => void } = {};
  onprogress?: (event: { loaded: number }) => void;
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
    return name.toLowerCase() === "content-type" ? "text/plain; charset=utf-8" : null;
  }
  send(body: unknown) {
    this.sent.body = body;
  }
  abort() {
    this.onabort?.();
  }
}

const original = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

const current = () => {
  if (FakeXhr.last === undefined) throw new Error("nothing was sent");
  return FakeXhr.last;
};

describe("xhrClient", () => {
  it("sends the request and reports each step of the upload and the answer", async () => {
    const steps: (number | undefined)[] = [];
    const pending = xhrClient("https://svc.test/api/public/apply/signout", {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"a":1}',
      onProgress: (bytes) => steps.push(bytes),
    });
    const xhr = current();
    expect(xhr.sent).toEqual({
      method: "POST",
      address: "https://svc.test/api/public/apply/signout",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"a":1}',
    });
    xhr.upload.onprogress?.();
    xhr.onprogress?.({ loaded: 10 });
    Object.assign(xhr, {
      status: 200,
      responseURL: "https://svc.test/api/public/apply/signout",
      response: new TextEncoder().encode("Successful").buffer,
    });
    xhr.onload?.();
    const response = await pending;
    expect(steps).toEqual([undefined, 10]);
    expect(response.status).toBe(200);
    expect(response.url).toBe("https://svc.test/api/public/apply/signout");
    expect(response.headers.get("Content-Type")).toBe("text/plain; charset=utf-8");
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe("Successful");
  });

  it("fails as a broken connection, and when its caller gives it up", async () => {
    const broken = xhrClient("https://svc.test/x", {});
    current().onerror?.();
    await expect(broken).rejects.toThrow("Network request failed");
    const abort = new AbortController();
    const given = xhrClient("https://svc.test/x", { signal: abort.signal });
    abort.abort(new Error("given up"));
    await expect(given).rejects.toThrow("given up");
  });
});
