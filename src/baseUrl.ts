import { decodeBody } from "./charset";
import { baseUrl as defaultBaseUrl } from "./settings";

/** The HTTP layer: the platform's fetch, or a stand-in given by a test. */
export type HttpClient = (input: string, init: RequestInit) => Promise<Response>;

export type BaseClientOptions = {
  baseUrl?: string;
  httpClient?: HttpClient;
  /** How long one request may take, answer included, before it is given up. */
  timeoutMs?: number;
};

// Long enough for a photo upload on a slow mobile network, short enough that no screen waits
// forever: the platform's own HTTP layer has no time-out.
export const requestTimeoutMs = 60_000;

/**
 * The app's only way to the revenue service. One client serves one request: callers make a new
 * one each time. The result is the body text on status 200 and undefined otherwise; a transport
 * failure, a time-out or an address that cannot be parsed rejects.
 */
export class BaseClient {
  readonly httpClient: HttpClient;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor(options: BaseClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.httpClient = options.httpClient ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  }

  get(path: string): Promise<string | undefined> {
    return this.send(path, { method: "GET" });
  }

  /** Sends `payload` as JSON text in UTF-8; an object keeps the order its keys were put in. */
  post(path: string, payload: unknown): Promise<string | undefined> {
    return this.send(path, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify(payload),
    });
  }

  private async send(path: string, init: RequestInit): Promise<string | undefined> {
    // Plain joining: the path is put after the base address as it is.
    const address = new URL(this.baseUrl + path).href;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error("the request timed out")), this.timeoutMs);
    try {
      const response = await this.httpClient(address, { ...init, signal: abort.signal });
      if (response.status !== 200) return undefined;
      const bytes = new Uint8Array(await response.arrayBuffer());
      return decodeBody(bytes, response.headers.get("Content-Type"));
    } finally {
      clearTimeout(timer);
    }
  }
}
