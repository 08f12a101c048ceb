// The service client, the one way every request of the app goes to the revenue service. What a
// caller reads of it:
//
// - `new BaseClient(options).ask(path, payload?)` sends one request and resolves to an
//   `Outcome`, exactly once, within its time-outs; it never rejects. `get` and `post` are the
//   plain forms (body text on 200, undefined on another status, a NoAnswerError rejection when
//   no answer came).
// - `Outcome`: `{ kind: "answer", body }` for status 200, else `{ kind: "none", cause }` with
//   `status` on every answer of another status (413 included) and `sent: true` where the
//   platform had said that the whole body was out (its upload-complete signal) before the
//   request ended without an answer to take.
// - `BaseClientOptions.onUpload(sent, total)`: the body going out, for a progress bar;
//   `onAnswer(received, total)`: the answer coming in.
// - `timeouts`: every kind of request has an answer time-out that follows the bytes (to the
//   first byte of the answer, then between bytes), with no cap on the whole while bytes move;
//   the application also has one on the body going out.
// - Redirects end as cause "redirect". fetch (look-ups and the sign-in in a browser) is told
//   never to follow one; on Android the app's HTTP client follows none (the OkHttp factory set
//   at prebuild), so a redirect arrives as an answer; a browser's XMLHttpRequest follows them
//   before the app sees them, so the answer's origin is checked after the fact, and a hop to
//   another origin is refused before it connects (connections.web.ts).
// - What an outcome says about what was asked (a verdict, no answer, an answer of no use), and
//   how an application ended, is decided in one place, ./verdict.ts.
import { baseUrl as defaultBaseUrl } from "../base/settings";
import { decodeBody } from "./charset";
import { keepConnectionsTo } from "./connections";
import { RedirectRefused, type HttpClient, type HttpInit } from "./http";
import { plainClient } from "./plainClient";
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
   * The platform had said that the whole body was out (its upload-complete signal) before the
   * request ended with nothing to take: the service may have received and acted on it. Never
   * set for a redirect away, which took the body elsewhere.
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
 * How long a request may go without bytes moving; there is no limit on the whole while they
 * move. `sendIdleMs`, for a request whose body is large: while the body goes out, at most this
 * long without a byte of it moving. `answerMs`: from the start (or, with `sendIdleMs`, from the
 * body's last byte) to the answer's first byte. `betweenBytesMs`: between two steps of the
 * answer once it has begun. The answer's size cap bounds the whole.
 */
export type Timeout = { sendIdleMs?: number; answerMs: number; betweenBytesMs: number };

// The platform's own HTTP layer has no time-outs, so every request gets one of its kind.
export const timeouts = {
  /** A look-up or the phone check: a small answer, or a long one that keeps arriving. */
  lookup: { answerMs: 20_000, betweenBytesMs: 20_000 },
  /** The sign-in request: a small body and a short answer. */
  signIn: { answerMs: 20_000, betweenBytesMs: 20_000 },
  /** The sign-out application, whose body carries a photo. */
  application: { sendIdleMs: 30_000, answerMs: 60_000, betweenBytesMs: 30_000 },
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
  /**
   * Called as the answer comes in: its bytes so far, and its whole size where the service gave
   * one (`Content-Length`), for a progress text.
   */
  onAnswer?: (received: number, total: number | undefined) => void;
};

type Exchange = { status: number; body?: string; bodyOut: boolean };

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
  private readonly onAnswer: BaseClientOptions["onAnswer"];

  constructor(options: BaseClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.timeout = options.timeout ?? timeouts.lookup;
    this.onUpload = options.onUpload;
    this.onAnswer = options.onAnswer;
    // Only XMLHttpRequest shows the upload move, which a time-out on lack of progress and a
    // progress bar need; other requests take the platform's plain layer (plainClient.ts).
    const watchesUpload = this.timeout.sendIdleMs !== undefined || this.onUpload !== undefined;
    this.httpClient =
      options.httpClient ??
      (watchesUpload && typeof XMLHttpRequest === "function" ? xhrClient : plainClient());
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
      const { status, body, bodyOut } = await this.exchange(path, init);
      if (body !== undefined) return { kind: "answer", body };
      const outcome = none("status", status);
      return bodyOut ? { ...outcome, sent: true } : outcome;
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
    // Giving the request up ends it at once, whatever the HTTP layer does next: an abort of a
    // request that has just finished fires nothing on some platforms.
    let giveUp: (error: NoAnswerError) => void = () => undefined;
    const givenUp = new Promise<never>((_resolve, reject) => (giveUp = reject));
    const stop = (reason: NoAnswerCause) => {
      if (abort.signal.aborted) return;
      why = reason;
      const error = new NoAnswerError(reason, `the request was given up (${reason})`);
      giveUp(error);
      abort.abort(error);
    };
    const clock = new RequestClock(this.timeout, () => stop("timeout"));
    const onAbort = () => stop("aborted");
    if (this.signal?.aborted) stop("aborted");
    this.signal?.addEventListener("abort", onAbort);
    // A redirect away took the body elsewhere: it never says the service may have it.
    const failed = (reason: NoAnswerCause, detail: string) =>
      new NoAnswerError(reason, detail, clock.bodyOut && reason !== "redirect");
    const answerBytes = (bytes: number, total?: number) => {
      clock.answerMoved();
      if (bytes > maxAnswerBytes) stop("size");
      else this.onAnswer?.(bytes, total);
    };
    const httpInit: HttpInit = {
      ...init,
      signal: abort.signal,
      onUpload: (sent, total) => {
        this.onUpload?.(sent, total);
        clock.moved();
      },
      onSent: () => clock.sent(),
      onAnswerBegan: () => clock.answerMoved(),
      onAnswerBytes: answerBytes,
    };
    const run = async (): Promise<Exchange> => {
      const response = await this.httpClient(address.href, httpInit);
      clock.answerMoved();
      if (isOpaqueRedirect(response) || cameFromElsewhere(response, address)) {
        throw new NoAnswerError("redirect", `redirected away from ${address.origin}`);
      }
      if (response.status !== 200) return { status: response.status, bodyOut: clock.bodyOut };
      const bytes = await readAtMost(response, maxAnswerBytes, answerBytes);
      try {
        const body = decodeBody(bytes, response.headers.get("Content-Type"));
        return { status: 200, body, bodyOut: clock.bodyOut };
      } catch (error) {
        throw new NoAnswerError("unreadable", String(error));
      }
    };
    const running = run();
    // Once the request was given up, how the layer ends is heard by no one.
    running.catch(() => undefined);
    try {
      return await Promise.race([running, givenUp]);
    } catch (error) {
      // Given up by a timer, the caller, or a check of the answer: for the reason it was.
      if (abort.signal.aborted) throw failed(why, String(error));
      if (error instanceof NoAnswerError) throw failed(error.reason, error.message);
      if (error instanceof RedirectRefused) throw failed("redirect", error.message);
      throw failed("transport", error instanceof Error ? error.message : String(error));
    } finally {
      clock.stop();
      this.signal?.removeEventListener("abort", onAbort);
    }
  }
}

/**
 * The timers of one request, each started again by the bytes it watches: while a large body
 * goes out, its idle limit; once its last byte is out (or from the start, for a request without
 * one), the wait for the answer's first byte; once the answer has begun, the limit between its
 * steps.
 */
class RequestClock {
  /** The platform has said that the whole body is out. */
  bodyOut = false;
  private answering = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeout: Timeout,
    private readonly expire: () => void,
  ) {
    this.restart(timeout.sendIdleMs ?? timeout.answerMs);
  }

  /** Bytes of the body moved. */
  moved(): void {
    const idle = this.timeout.sendIdleMs;
    if (!this.bodyOut && !this.answering && idle !== undefined) this.restart(idle);
  }

  /** The platform's upload-complete signal: the last byte of the body is out. */
  sent(): void {
    if (this.bodyOut) return;
    this.bodyOut = true;
    if (!this.answering) this.restart(this.timeout.answerMs);
  }

  /** The answer began, or more of it came. */
  answerMoved(): void {
    this.answering = true;
    this.restart(this.timeout.betweenBytesMs);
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

/**
 * Reads the whole body, refusing one larger than `limit` bytes without reading past it, and
 * reports each step with the size the service gave (none for a compressed answer, whose
 * Content-Length counts other bytes than the ones read).
 */
async function readAtMost(
  response: Response,
  limit: number,
  progress: (answerBytes: number, total?: number) => void,
): Promise<Uint8Array> {
  const length = response.headers.get("Content-Length");
  const declared = length === null || length.trim() === "" ? NaN : Number(length);
  if (Number.isFinite(declared) && declared > limit) {
    throw new NoAnswerError("size", `the answer is ${declared} bytes`);
  }
  const total =
    Number.isFinite(declared) && response.headers.get("Content-Encoding") === null
      ? declared
      : undefined;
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
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.length;
    progress(read, total);
    if (read > limit) {
      // The request's own abort may have errored the stream already: cancelling it then
      // rejects, and nobody is left to hear that.
      reader.cancel().catch(() => undefined);
      throw new NoAnswerError("size", `the answer passed ${limit} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(read);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
