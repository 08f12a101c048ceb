import { baseUrl as defaultBaseUrl } from "../app/settings";
import { decodeBody } from "./charset";
import type { HttpClient, HttpInit } from "./http";
import { xhrClient } from "./xhrClient";

/**
 * Why a request got no answer the app can use. "status": the service answered with another
 * status than 200; "transport": no connection, or it broke; "timeout": it took too long;
 * "address": the address could not be formed; "redirect": the answer came from elsewhere than
 * the service; "size": the answer was too large to take; "unreadable": the answer could not be
 * decoded or read into a record; "aborted": the caller gave it up.
 */
export type NoAnswerCause =
  "status" | "transport" | "timeout" | "address" | "redirect" | "size" | "unreadable" | "aborted";

/** How asking the service ended: an answer with its body text, or none with its cause. */
export type Outcome =
  { kind: "answer"; body: string } | { kind: "none"; cause: NoAnswerCause; status?: number };

export const none = (cause: NoAnswerCause, status?: number): Outcome =>
  status === undefined ? { kind: "none", cause } : { kind: "none", cause, status };

/**
 * The request got no answer from the service at all, so it says nothing about what was asked:
 * no connection, a time-out, a redirect away, or a server error.
 */
export function isUnreachable(cause: NoAnswerCause | undefined, status?: number): boolean {
  switch (cause) {
    case "transport":
    case "timeout":
    case "redirect":
      return true;
    case "status":
      return status !== undefined && status >= 500 && status <= 599;
    default:
      return false;
  }
}

/** A request that ended without a usable answer, with its cause. */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: NoAnswerCause,
    detail: string,
  ) {
    super(detail);
    this.name = "NoAnswerError";
  }
}

/** How long a request may take: in all, and (where given) without any bytes arriving. */
export type Timeout = { totalMs: number; idleMs?: number };

// The platform's own HTTP layer has no time-outs, so every request gets one of its kind.
export const timeouts = {
  /** A look-up or the phone check: a small answer, or none. */
  lookup: { totalMs: 20_000 },
  /** The sign-in request: a small body and a short answer. */
  signIn: { totalMs: 20_000 },
  /** The sign-out application, whose body carries a photo. */
  application: { totalMs: 180_000, idleMs: 30_000 },
} as const satisfies Record<string, Timeout>;

/** An answer larger than this is not taken. */
export const maxAnswerBytes = 8 * 1024 * 1024;

export type BaseClientOptions = {
  baseUrl?: string;
  httpClient?: HttpClient;
  timeout?: Timeout;
  /** Gives the request up when it aborts. */
  signal?: AbortSignal;
};

type Exchange = { status: number; body?: string };

/**
 * The app's only way to the revenue service. One client serves one request: callers make a new
 * one each time. `get` and `post` give the body text on status 200 and undefined otherwise, and
 * reject with a NoAnswerError when no answer came; `ask` turns the same into one Outcome.
 */
export class BaseClient {
  readonly httpClient: HttpClient;
  private readonly baseUrl: string;
  private readonly timeout: Timeout;
  private readonly signal: AbortSignal | undefined;

  constructor(options: BaseClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.timeout = options.timeout ?? timeouts.lookup;
    // A time-out on lack of progress needs to see the upload move, which only XMLHttpRequest
    // shows; everything else goes through fetch.
    this.httpClient =
      options.httpClient ??
      (this.timeout.idleMs !== undefined && typeof XMLHttpRequest === "function"
        ? xhrClient
        : (input, init) => fetch(input, init));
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
      return none(error instanceof NoAnswerError ? error.reason : "transport");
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
    const abort = new AbortController();
    let why: NoAnswerCause = "transport";
    const stop = (reason: NoAnswerCause) => {
      why = reason;
      abort.abort(new NoAnswerError(reason, `the request was given up (${reason})`));
    };
    const total = setTimeout(() => stop("timeout"), this.timeout.totalMs);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stillMoving = (answerBytes?: number) => {
      if (answerBytes !== undefined && answerBytes > maxAnswerBytes) stop("size");
      if (this.timeout.idleMs === undefined) return;
      clearTimeout(idle);
      idle = setTimeout(() => stop("timeout"), this.timeout.idleMs);
    };
    const onAbort = () => stop("aborted");
    if (this.signal?.aborted) stop("aborted");
    this.signal?.addEventListener("abort", onAbort);
    try {
      stillMoving();
      const response = await this.httpClient(address.href, {
        ...init,
        signal: abort.signal,
        onProgress: stillMoving,
      });
      stillMoving();
      if (cameFromElsewhere(response, address)) {
        throw new NoAnswerError("redirect", `redirected to ${response.url}`);
      }
      if (response.status !== 200) return { status: response.status };
      const bytes = await readAtMost(response, maxAnswerBytes, stillMoving);
      try {
        return { status: 200, body: decodeBody(bytes, response.headers.get("Content-Type")) };
      } catch (error) {
        throw new NoAnswerError("unreadable", String(error));
      }
    } catch (error) {
      if (error instanceof NoAnswerError) throw error;
      if (abort.signal.aborted) throw new NoAnswerError(why, String(error));
      throw new NoAnswerError("transport", error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(total);
      clearTimeout(idle);
      this.signal?.removeEventListener("abort", onAbort);
    }
  }
}

function postInit(jsonText: string): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: jsonText,
  };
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
      void reader.cancel();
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
