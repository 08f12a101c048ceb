// A browser's XMLHttpRequest for tests, in the order of events that the XMLHttpRequest standard
// gives and Chromium keeps (e2e/xhrOrder.e2e.ts runs the same table, xhrEvents.ts, against the
// real one): `send` fires loadstart on the request and on its upload; bytes of the body going
// out fire upload progress, and only its last byte fires upload load; an answer sets the ready
// state to HEADERS_RECEIVED, LOADING and DONE; a failure or an abort sets DONE and fires
// readystatechange before the upload's error or abort (while the body was not all out) and the
// request's own; an abort of a request that is DONE fires nothing. The test plays the network.

type Handler = ((event: ProgressLike) => void) | null;
type ProgressLike = { type: string; loaded: number; total: number; lengthComputable: boolean };

class Target {
  private readonly listeners = new Map<string, Set<(event: ProgressLike) => void>>();
  [handler: `on${string}`]: Handler | undefined;

  addEventListener(type: string, listener: (event: ProgressLike) => void): void {
    let set = this.listeners.get(type);
    if (set === undefined) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: (event: ProgressLike) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string, loaded = 0, total = 0, lengthComputable = false): void {
    const event = { type, loaded, total, lengthComputable };
    this[`on${type}`]?.(event);
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

/** What the test's network does with one request. */
export type BrowserNetwork = {
  /** The request as sent. */
  method: string;
  address: string;
  headers: Record<string, string>;
  body: string | null;
  bodyBytes: number;
  /** `bytes` of the body have gone out; the whole of it fires the upload's end. */
  upload: (bytes: number) => void;
  /** The answer's status and headers come, once the whole body is out. */
  begin: (status: number, headers?: Record<string, string>) => void;
  /** More of the answer's bytes come. */
  arrive: (bytes: Uint8Array) => void;
  /** The answer ends. */
  end: () => void;
  /** The whole answer: begin, its bytes, end. */
  answer: (status: number, body?: string | Uint8Array, headers?: Record<string, string>) => void;
  /** The connection breaks. */
  fail: () => void;
};

/** A text's UTF-8 bytes (the test runs in Node, whose browser-like setting may lack TextEncoder). */
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, "utf8"));

const unsent = 0;
const opened = 1;
const headersReceived = 2;
const loading = 3;
const done = 4;

/**
 * Makes an XMLHttpRequest class whose requests are handed to `onSend`, for the test to play the
 * network; its `aborted` requests are counted.
 */
export function browserXhr(onSend: (network: BrowserNetwork) => void) {
  return class BrowserXhr extends Target {
    readyState = unsent;
    status = 0;
    responseURL = "";
    responseType: XMLHttpRequestResponseType = "";
    readonly upload = new Target();
    private method = "GET";
    private address = "";
    private readonly requestHeaders: Record<string, string> = {};
    private answerHeaders: Record<string, string> = {};
    private sendFlag = false;
    private uploadComplete = false;
    private chunks: Uint8Array[] = [];
    private received = 0;

    get response(): ArrayBuffer | null {
      if (this.readyState !== done || this.status === 0) return null;
      const bytes = new Uint8Array(this.received);
      let at = 0;
      for (const chunk of this.chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return bytes.buffer;
    }

    open(method: string, address: string): void {
      this.method = method;
      this.address = address;
      this.setState(opened);
    }

    setRequestHeader(name: string, value: string): void {
      this.requestHeaders[name] = value;
    }

    getResponseHeader(name: string): string | null {
      const key = Object.keys(this.answerHeaders).find(
        (header) => header.toLowerCase() === name.toLowerCase(),
      );
      return key === undefined ? null : (this.answerHeaders[key] ?? null);
    }

    send(body: string | null = null): void {
      this.sendFlag = true;
      const bodyBytes = body === null ? 0 : utf8(body).length;
      this.uploadComplete = body === null;
      this.fire("loadstart");
      if (!this.uploadComplete) this.upload.fire("loadstart", 0, bodyBytes, true);
      let sent = 0;
      const live = () => this.sendFlag && this.readyState !== done;
      const upload = (bytes: number) => {
        if (!live() || this.uploadComplete || bytes <= sent) return;
        sent = Math.min(bytes, bodyBytes);
        this.upload.fire("progress", sent, bodyBytes, true);
        if (sent < bodyBytes) return;
        this.uploadComplete = true;
        this.upload.fire("load", sent, bodyBytes, true);
        this.upload.fire("loadend", sent, bodyBytes, true);
      };
      const begin = (status: number, headers: Record<string, string> = {}) => {
        if (!live() || this.readyState >= headersReceived) return;
        upload(bodyBytes);
        this.status = status;
        this.responseURL = this.address;
        this.answerHeaders = headers;
        this.setState(headersReceived);
      };
      const length = () => {
        const declared = Number(this.getResponseHeader("Content-Length") ?? "");
        return Number.isFinite(declared) && declared > 0 ? declared : 0;
      };
      const arrive = (bytes: Uint8Array) => {
        if (!live() || this.readyState < headersReceived) return;
        this.chunks.push(bytes);
        this.received += bytes.length;
        if (this.readyState === headersReceived) this.setState(loading);
        this.fire("progress", this.received, length(), length() > 0);
      };
      const end = () => {
        if (!live() || this.readyState < headersReceived) return;
        this.fire("progress", this.received, length(), length() > 0);
        this.sendFlag = false;
        this.setState(done);
        this.fire("load", this.received, length(), length() > 0);
        this.fire("loadend", this.received, length(), length() > 0);
      };
      onSend({
        method: this.method,
        address: this.address,
        headers: { ...this.requestHeaders },
        body,
        bodyBytes,
        upload,
        begin,
        arrive,
        end,
        answer: (status, answerBody = "", headers) => {
          begin(status, headers);
          const bytes = typeof answerBody === "string" ? utf8(answerBody) : answerBody;
          if (bytes.length > 0) arrive(bytes);
          end();
        },
        fail: () => {
          if (live()) this.requestError("error");
        },
      });
    }

    abort(): void {
      const active =
        (this.readyState === opened && this.sendFlag) ||
        this.readyState === headersReceived ||
        this.readyState === loading;
      if (active) this.requestError("abort");
      // A request that is DONE goes back to UNSENT without a word.
      if (this.readyState === done) this.readyState = unsent;
    }

    private requestError(type: "error" | "abort"): void {
      this.sendFlag = false;
      this.status = 0;
      this.chunks = [];
      this.received = 0;
      this.setState(done);
      if (!this.uploadComplete) {
        this.uploadComplete = true;
        this.upload.fire(type);
        this.upload.fire("loadend");
      }
      this.fire(type);
      this.fire("loadend");
    }

    private setState(state: number): void {
      this.readyState = state;
      this.fire("readystatechange");
    }
  };
}
