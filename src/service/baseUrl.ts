// The service client. What a caller reads of it:
//
// - `new BaseClient(options).ask(path, payload?)` sends one request and resolves to an
//   `Outcome`; it never rejects. `get` and `post` are the plain forms (body text on 200,
//   undefined on another status, a NoAnswerError rejection when no answer came).
// - `Outcome`: `{ kind: "answer", body }` for status 200, else `{ kind: "none", cause }` with
//   `status` on every answer of another status (413 included) and `sent: true` where the body
//   had gone out whole before the request failed with no answer.
// - `BaseClientOptions.onUpload(sent, total)`: the body going out, for a progress bar.
// - `timeouts`: `lookup` and `signIn` (20 s in all) and `application` (30 s without bytes moving
//   while the body goes out, then 60 s for the answer).
// - Redirects end as cause "redirect". fetch (look-ups, the sign-in) is told never to follow
//   one; XMLHttpRequest (the application) and Android's HTTP layer follow them before the app
//   sees them, so the answer's origin is checked after the fact, and in a browser a hop to
//   another origin is refused before it connects (connections.web.ts).
// - What an outcome says about what was asked (a verdict, no answer, an answer of no use) is
//   decided in one place, ./verdict.ts.
import { baseUrl as defaultBaseUrl } from "../base/settings";
import { decodeBody } from "./charset";
import { keepConnectionsTo } from "./connections";
import { RedirectRefused, type HttpClient, type HttpInit } from "./http";
import { xhrClient } from "./xhrClient";

/**
 * Why a request got no answer the app can use. "status": the service answered with another
 * status than 200; "transport": no connection, or it broke; "timeout": it took too long;
 * "address": the address could not be formed; "redirect": the answer came, or would have come,
 * from elsewhere than the service; "size": the answer was too large to take; "unreadable": the
 * answer's bytes could not be decoded by its charset; "aborted": the caller gave it up.
 */
export type NoAnswerCause =
  "status" | "transport" | "timeout" | "address" | "redirect" | "size" | "unreadable" | "aborted";

/** A request that ended with no answer the app can use. */
export type NoAnswer = {
  kind: "none";
  cause: NoAnswerCause;
  /** The status of the answer, on every answer whose status was not 200 (cause "status"). */
  status?: number;
  /**
   * The body had been handed over whole (the upload was complete) before the request failed
   * with no answer: the connection broke after sending, or no answer came within the answer's
   * time-out. The service may have received and acted on it.
   */
  sent?: true;
};

/** How asking the service ended: an answer of status 200 with its body text, or none. */
export type Outcome = { kind: "answer"; body: string } | NoAnswer;

export const none = (cause: NoAnswerCause, status?: number): NoAnswer =>
  status === undefined ? { kind: "none", cause } : { kind: "none", cause, status };

/** A request that ended without a usable answer, with its cause. */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: NoAnswerCause,
    detail: string,
    /** As `NoAnswer.sent`. */
    readonly sent = false,
  ) {
    super(detail);
    this.name = "NoAnswerError";
  }
}

/**
 * How long a request may take. `totalMs`: one limit on the whole request. `sendIdleMs` and
 * `answerMs`, for a request whose body is large: while the body goes out, at most `sendIdleMs`
 * without a byte moving; once its last byte is out, `answerMs` for the whole answer. There is
 * no limit on the whole while the body moves: a slow link must get a large photo through.
 */
export type Timeout = { totalMs: number } | { sendIdleMs: number; answerMs: number };

// The platform's own HTTP layer has no time-outs, so every request gets one of its kind.
export const timeouts = {
  /** A look-up or the phone check: a small answer, or none. */
  lookup: { totalMs: 20_000 },
  /** The sign-in request: a small body and a short answer. */
  signIn: { totalMs: 20_000 },
  /** The sign-out application, whose body carries a photo. */
  application: { sendIdleMs: 30_000, answerMs: 60_000 },
} as const satisfies Record<string, Timeout>;

/** An answer larger than this is not taken. */
export const maxAnswerBytes = 8 * 1024 * 1024;

export type BaseClientOptions = {
  baseUrl?: string;
  /** The HTTP layer; by default XMLHttpRequest for a request that reports its upload, else fetch. */
  httpClient?: HttpClient;
  /** By default `timeouts.lookup`. */
  timeout?: Timeout;
  /** Gives the request up when it aborts. */
  signal?: AbortSignal;
  /**
   * Called as the body goes out, with the bytes sent so far and the body's size in bytes, so a
   * form can draw a determinate bar. Giving it sends the request through XMLHttpRequest (the
   * only layer that shows an upload); calls come as the platform reports progress, and may be
   * few or none for a small body.
   */
  onUpload?: (sent: number, total: number) => void;
};

type Exchange = { status: number; body?: string };

/** fetch, refusing to follow a redirect: where it supports that (browsers), one is no answer. */
const fetchClient: HttpClient = (input, init) => fetch(input, { ...init, redirect: "manual" });

/**
 * The app's only way to the revenue service. One client serves one request: callers make a new
 * one each time. `ask` says how the request ended, as one Outcome; `get` and `post` give the
 * body text on status 200 and undefined otherwise, and reject with a NoAnswerError when no
 * answer came.
 */
export class BaseClient {
  readonly httpClient: HttpClient;
  private readonly baseUrl: string;
  private readonly timeout: Timeout;
  private readonly signal: AbortSignal | undefined;
  private readonly onUpload: ((sent: number, total: number) => void) | undefined;

  constructor(options: BaseClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.timeout = options.timeout ?? timeouts.lookup;
    this.onUpload = options.onUpload;
    // Only XMLHttpRequest shows the upload move, which a time-out on lack of progress and a
    // progress bar need; everything else goes through fetch, which can refuse a redirect.
    const watchesUpload = "sendIdleMs" in this.timeout || this.onUpload !== undefined;
    this.httpClient =
      options.httpClient ??
      (watchesUpload && typeof XMLHttpRequest === "function" ? xhrClient : fetchClient);
    this.signal = options.signal;
  }

  async get(path: string): Promise<string | undefined> {
    return (await this.exchange(path, { method: "GET" })).body;
  }

  /** Sends `payload` as JSON text in UTF-8; an object keeps the order its keys were put in. */
  async post(path: string, payload: unknown): Promise<string | undefined> {
    return (await this.exchange(path, postInit(JSON.stringify(payload)))).body;
  }

  /**
   * Sends one GET, or one POST of `payload` (a value to write as JSON, or JSON text already
   * written), and says how it ended; never rejects.
   */
  async ask(path: string, payload?: { json: unknown } | { jsonText: string }): Promise<Outcome> {
    try {
      const init: RequestInit =
        payload === undefined
          ? { method: "GET" }
          : postInit("jsonText" in payload ? payload.jsonText : JSON.stringify(payload.json));
      const { status, body } = await this.exchange(path, init);
      return body === undefined ? none("status", status) : { kind: "answer", body };
    } catch (error) {
      if (!(error instanceof NoAnswerError)) return none("transport");
      const outcome = none(error.reason);
      return error.sent ? { ...outcome, sent: true } : outcome;
    }
  }

  private async exchange(path: string, init: RequestInit): Promise<Exchange> {
    // Plain joining: the path is put after the base address as it is.
    let address: URL;
    try {
      address = new URL(this.baseUrl + path);
    } catch {
      throw new NoAnswerError("address", `not an address: ${this.baseUrl + path}`);
    }
    // XMLHttpRequest follows a redirect before the app sees it: in a browser, the page's
    // policy keeps the body from going on to another origin.
    if (this.httpClient === xhrClient) keepConnectionsTo(address.origin);
    const abort = new AbortController();
    let why: NoAnswerCause = "transport";
    const stop = (reason: NoAnswerCause) => {
      if (abort.signal.aborted) return;
      why = reason;
      abort.abort(new NoAnswerError(reason, `the request was given up (${reason})`));
    };
    const clock = new RequestClock(this.timeout, () => stop("timeout"));
    const onAbort = () => stop("aborted");
    if (this.signal?.aborted) stop("aborted");
    this.signal?.addEventListener("abort", onAbort);
    // Only a failure with no answer after the whole body went out says the body was sent.
    const failed = (reason: NoAnswerCause, detail: string) =>
      new NoAnswerError(
        reason,
        detail,
        clock.bodyOut && (reason === "transport" || reason === "timeout"),
      );
    const answerBytes = (bytes: number) => {
      if (bytes > maxAnswerBytes) stop("size");
    };
    try {
      const httpInit: HttpInit = {
        ...init,
        signal: abort.signal,
        onUpload: (sent, total) => {
          this.onUpload?.(sent, total);
          // React Native reports the upload's steps but not its end: the last step is the end.
          if (total > 0 && sent >= total) clock.sent();
          else clock.moved();
        },
        onSent: () => clock.sent(),
        onAnswerBytes: answerBytes,
      };
      const response = await this.httpClient(address.href, httpInit);
      // The answer has begun, so the body is out.
      clock.sent();
      if (isOpaqueRedirect(response) || cameFromElsewhere(response, address)) {
        throw new NoAnswerError("redirect", `redirected away from ${address.origin}`);
      }
      if (response.status !== 200) return { status: response.status };
      const bytes = await readAtMost(response, maxAnswerBytes, answerBytes);
      try {
        return { status: 200, body: decodeBody(bytes, response.headers.get("Content-Type")) };
      } catch (error) {
        throw new NoAnswerError("unreadable", String(error));
      }
    } catch (error) {
      // Given up by a timer, the caller, or a check of the answer: for the reason it was.
      if (abort.signal.aborted) throw failed(why, String(error));
      if (error instanceof NoAnswerError) throw error;
      if (error instanceof RedirectRefused) throw failed("redirect", error.message);
      throw failed("transport", error instanceof Error ? error.message : String(error));
    } finally {
      clock.stop();
      this.signal?.removeEventListener("abort", onAbort);
    }
  }
}

/**
 * The timers of one request. With a total time-out, one timer from the start. With the
 * time-outs of a large body, a timer that each step of the upload starts again, until the body
 * is out; from then on, one timer for the answer.
 */
class RequestClock {
  /** The whole body has been handed over. */
  bodyOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeout: Timeout,
    private readonly expire: () => void,
  ) {
    this.restart("totalMs" in timeout ? timeout.totalMs : timeout.sendIdleMs);
  }

  /** Bytes of the body moved. */
  moved(): void {
    if (!this.bodyOut && "sendIdleMs" in this.timeout) this.restart(this.timeout.sendIdleMs);
  }

  /** The last byte of the body is out (or the answer has begun, which says the same). */
  sent(): void {
    if (this.bodyOut) return;
    this.bodyOut = true;
    if ("answerMs" in this.timeout) this.restart(this.timeout.answerMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private restart(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, ms);
  }
}

function postInit(jsonText: string): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: jsonText,
  };
}

/** A redirect that fetch was told not to follow: the browser shows it as an opaque answer. */
function isOpaqueRedirect(response: Response): boolean {
  return response.type === "opaqueredirect";
}

/** The answer's final address lies outside the service's origin: a redirect took it away. */
function cameFromElsewhere(response: Response, sent: URL): boolean {
  // A transport that does not tell the final address (some test stand-ins) is taken at its word.
  if (typeof response.url !== "string" || response.url === "") return false;
  try {
    return new URL(response.url).origin !== sent.origin;
  } catch {
    return true;
  }
}

/** Reads the whole body, refusing one larger than `limit` bytes without reading past it. */
async function readAtMost(
  response: Response,
  limit: number,
  progress: (answerBytes: number) => void,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get("Content-Length") ?? "");
  if (Number.isFinite(declared) && declared > limit) {
    throw new NoAnswerError("size", `the answer is ${declared} bytes`);
  }
  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== "function") {
    // Platforms without streamed bodies hand over the whole answer at once.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit)
      throw new NoAnswerError("size", `the answer is ${bytes.length} bytes`);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    progress(length);
    if (length > limit) {
      // The request's own abort may have errored the stream already: cancelling it then
      // rejects, and nobody is left to hear that.
      reader.cancel().catch(() => undefined);
      throw new NoAnswerError("size", `the answer passed ${limit} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
