// The HTTP layer that reports how an exchange moves: each step of the body going out and of the
// answer coming in. The application with its photo takes it everywhere (fetch tells nothing
// while a body goes out), and on a phone every request does (plainClient.ts).
//
// What the platforms tell, and in what order (browsers as the XMLHttpRequest standard says,
// React Native as Libraries/Network/XMLHttpRequest.js does):
// - The body going out: `upload` progress for bytes that went out. Its end, the upload-complete
//   signal, is `upload` load in a browser; React Native fires no upload load, but always reports
//   the step that reaches the whole total. Only these say that the body is out.
// - A failure, a time-out or an abort sets the ready state to DONE and fires readystatechange
//   before error, timeout or abort: the ready state says nothing about the body.
// - An abort of a request that is already DONE fires nothing: the client settles on its own
//   when it gives a request up.
//
// XMLHttpRequest follows redirects by itself, before the app sees them (browsers and React
// Native alike), so the client checks the answer's final address after the fact. In a browser
// the page's policy (connections.web.ts) refuses a hop to another origin before it connects.
import { refusedConnections } from "./connections";
import { RedirectRefused, type HttpClient, type HttpInit } from "./http";

const headersReceived = 2;
const loading = 3;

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
    // The request ends once, by whichever comes first; the handlers that come later are moot.
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener("abort", onAbort);
      end();
    };
    const onAbort = () => {
      settle(() => reject(signal?.reason));
      xhr.abort();
    };
    signal?.addEventListener("abort", onAbort);

    let sent = false;
    const wholeBodyOut = () => {
      if (sent || settled) return;
      sent = true;
      init.onSent?.();
    };
    xhr.upload.onprogress = (event) => {
      if (settled) return;
      const total = event.lengthComputable ? event.total : 0;
      init.onUpload?.(event.loaded, total);
      // React Native's end of the upload: the step that reaches the whole.
      if (total > 0 && event.loaded >= total) wholeBodyOut();
    };
    xhr.upload.onload = wholeBodyOut;
    let began = false;
    xhr.onreadystatechange = () => {
      // Only the answer's own states: DONE also comes before an error.
      const state = xhr.readyState;
      if (began || settled || (state !== headersReceived && state !== loading)) return;
      began = true;
      init.onAnswerBegan?.();
    };
    xhr.onprogress = (event) => {
      if (!settled)
        init.onAnswerBytes?.(event.loaded, event.lengthComputable ? event.total : undefined);
    };
    xhr.onload = () => settle(() => resolve(asResponse(xhr)));
    const refusedBefore = refusedConnections();
    const broken = () => {
      // The browser tells of a hop its policy refused just after the error itself.
      setTimeout(() => {
        settle(() =>
          reject(
            refusedConnections() > refusedBefore
              ? new RedirectRefused()
              : new TypeError("Network request failed"),
          ),
        );
      }, 0);
    };
    xhr.onerror = broken;
    xhr.ontimeout = broken;
    xhr.onabort = () =>
      settle(() =>
        reject(signal?.reason ?? new DOMException("The request was aborted.", "AbortError")),
      );
    xhr.send(typeof init.body === "string" ? init.body : null);
  });
