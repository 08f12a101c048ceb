// The HTTP layer for requests whose time-out is on lack of progress: fetch tells nothing while
// a body goes out, XMLHttpRequest reports each step of the upload and of the answer.
import type { HttpClient, HttpInit } from "./http";

function asResponse(xhr: XMLHttpRequest): Response {
  const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
  return {
    status: xhr.status,
    url: xhr.responseURL,
    headers: { get: (name: string) => xhr.getResponseHeader(name) },
    body: null,
    arrayBuffer: async () => bytes,
  } as unknown as Response;
}

/** Sends one request with XMLHttpRequest, reporting every upload and download step. */
export const xhrClient: HttpClient = (input: string, init: HttpInit) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? "GET", input);
    xhr.responseType = "arraybuffer";
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      xhr.setRequestHeader(name, value);
    }
    const onAbort = () => xhr.abort();
    signal?.addEventListener("abort", onAbort);
    const done = () => signal?.removeEventListener("abort", onAbort);
    xhr.upload.onprogress = () => init.onProgress?.();
    xhr.onprogress = (event) => init.onProgress?.(event.loaded);
    xhr.onload = () => {
      done();
      resolve(asResponse(xhr));
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError("Network request failed"));
    };
    xhr.onabort = () => {
      done();
      reject(signal?.reason ?? new DOMException("The request was aborted.", "AbortError"));
    };
    xhr.send(typeof init.body === "string" ? init.body : null);
  });
