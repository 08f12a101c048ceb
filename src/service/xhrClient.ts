// The HTTP layer for requests whose body is large (the sign-out application with its photo):
// fetch tells nothing while a body goes out, XMLHttpRequest reports each step of the upload and
// of the answer.
//
// XMLHttpRequest follows redirects by itself, before the app sees them (browsers and React
// Native alike), so the client checks the answer's final address after the fact. In a browser
// the page's policy (connections.web.ts) refuses a hop to another origin before it connects.
import { refusedConnections } from "./connections";
import { RedirectRefused, type HttpClient, type HttpInit } from "./http";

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

/** Sends one request with XMLHttpRequest, reporting every step of the upload and the answer. */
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
    // React Native's XMLHttpRequest reports the upload's steps but no end of it: there, the
    // last step (all of the total) or the answer's first headers say that the body is out.
    let sent = false;
    const wholeBodyOut = () => {
      if (sent) return;
      sent = true;
      init.onSent?.();
    };
    xhr.upload.onprogress = (event) =>
      init.onUpload?.(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.upload.onload = wholeBodyOut;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) wholeBodyOut();
    };
    xhr.onprogress = (event) => init.onAnswerBytes?.(event.loaded);
    xhr.onload = () => {
      done();
      resolve(asResponse(xhr));
    };
    const refusedBefore = refusedConnections();
    xhr.onerror = () => {
      done();
      // The browser tells of a hop its policy refused just after the error itself.
      setTimeout(() => {
        reject(
          refusedConnections() > refusedBefore
            ? new RedirectRefused()
            : new TypeError("Network request failed"),
        );
      }, 0);
    };
    xhr.onabort = () => {
      done();
      reject(signal?.reason ?? new DOMException("The request was aborted.", "AbortError"));
    };
    xhr.send(typeof init.body === "string" ? init.body : null);
  });
