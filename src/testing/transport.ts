// A stand-in for fetch that holds every request until the test answers it, so busy states and
// late or out-of-order completions can be seen without timers.

export type HeldRequest = {
  address: string;
  init: RequestInit;
  /** Answers with a status, a body text and a Content-Type. */
  answer: (status: number, body?: string, contentType?: string) => Promise<void>;
  /** Fails the request as a broken connection would. */
  fail: (error?: Error) => Promise<void>;
};

function response(status: number, body: string, contentType: string): Response {
  const bytes = new TextEncoder().encode(body);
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
  const original = globalThis.fetch;
  globalThis.fetch = ((input: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        address: String(input),
        init,
        answer: async (status, body = "", contentType = "application/json; charset=utf-8") => {
          resolve(response(status, body, contentType));
          await settle();
        },
        fail: async (error = new TypeError("Network request failed")) => {
          reject(error);
          await settle();
        },
      });
    })) as typeof fetch;
  return {
    requests,
    /** The path of each request under the test base address. */
    paths: () => requests.map((r) => r.address.replace(/^https:\/\/[^/]+\/api\/public\//, "")),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
