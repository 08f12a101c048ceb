// A stand-in for fetch that holds every request until the test answers it, so busy states and
// late or out-of-order completions can be seen without timers.

export type HeldRequest = {
  address: string;
  init: RequestInit;
  /** Answers with a status, a body (a text, sent as UTF-8, or bytes) and a Content-Type. */
  answer: (status: number, body?: string | Uint8Array, contentType?: string) => Promise<void>;
  /** Fails the request as a broken connection would. */
  fail: (error?: Error) => Promise<void>;
};

function response(status: number, body: string | Uint8Array, contentType: string): Response {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === "content-type" ? contentType : null),
    },
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

/** Lets completions run and the screen settle before the test looks again. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function holdRequests() {
  const requests: HeldRequest[] = [];
  const unanswered = new Set<(error: Error) => void>();
  const original = globalThis.fetch;
  // Every request goes through the held fetch: without XMLHttpRequest the client uses fetch
  // for the requests that would otherwise report their progress through it.
  const originalXhr = globalThis.XMLHttpRequest;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = undefined;
  globalThis.fetch = ((input: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      unanswered.add(reject);
      // As the platform's fetch does, a request given up by its caller fails at once.
      init.signal?.addEventListener("abort", () => {
        unanswered.delete(reject);
        reject(new DOMException("The operation was aborted.", "AbortError"));
      });
      requests.push({
        address: String(input),
        init,
        answer: async (status, body = "", contentType = "application/json; charset=utf-8") => {
          unanswered.delete(reject);
          resolve(response(status, body, contentType));
          await settle();
        },
        fail: async (error = new TypeError("Network request failed")) => {
          unanswered.delete(reject);
          reject(error);
          await settle();
        },
      });
    })) as typeof fetch;
  return {
    requests,
    /** The path of each request under the test base address. */
    paths: () => requests.map((r) => r.address.replace(/^https:\/\/[^/]+\/api\/public\//, "")),
    /** Puts fetch back; requests left unanswered fail, so no client's time-out outlives the test. */
    restore: () => {
      globalThis.fetch = original;
      globalThis.XMLHttpRequest = originalXhr;
      for (const reject of unanswered) reject(new Error("the test has ended"));
      unanswered.clear();
    },
  };
}
