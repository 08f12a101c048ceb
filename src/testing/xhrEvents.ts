// The order of XMLHttpRequest's events in the exchanges the app meets, one table for the
// platforms: the browser double (browserXhr.ts) and Chromium's own XMLHttpRequest
// (e2e/xhrOrder.e2e.ts) must both give the `browser` column, React Native's XMLHttpRequest over
// the test transport the `reactNative` one. Handlers go on after `open`, as the app puts them.
// Progress events are left out of the comparison: how many come depends on timing; what the app
// relies on is which of the others come, and in what order.

export type Network =
  | "answer"
  | "badGateway"
  | "resetAtTenth"
  | "resetAfterBody"
  | "refused"
  | "abortWhileSending"
  | "abortAfterEnd";

export type Scenario = {
  name: string;
  network: Network;
  /** The size of the body that is sent. */
  bodyBytes: number;
  browser: string[];
  reactNative: string[];
};

const answered = (status: number) => [
  "readystatechange 2",
  "readystatechange 3",
  "readystatechange 4",
  `load ${status}`,
  "loadend",
];
const bodyOut = ["upload.load", "upload.loadend"];
const started = ["loadstart", "upload.loadstart"];

export const scenarios: Scenario[] = [
  {
    name: "an answer after the whole body",
    network: "answer",
    bodyBytes: 64 * 1024,
    browser: [...started, ...bodyOut, ...answered(200)],
    reactNative: answered(200),
  },
  {
    name: "a 502 after the whole body",
    network: "badGateway",
    bodyBytes: 64 * 1024,
    browser: [...started, ...bodyOut, ...answered(502)],
    reactNative: answered(502),
  },
  {
    name: "a reset at a tenth of the body",
    network: "resetAtTenth",
    bodyBytes: 8 * 1024 * 1024,
    browser: [
      ...started,
      "readystatechange 4",
      "upload.error",
      "upload.loadend",
      "error",
      "loadend",
    ],
    reactNative: ["readystatechange 4", "error", "loadend"],
  },
  {
    name: "a reset after the whole body",
    network: "resetAfterBody",
    bodyBytes: 64 * 1024,
    browser: [...started, ...bodyOut, "readystatechange 4", "error", "loadend"],
    reactNative: ["readystatechange 4", "error", "loadend"],
  },
  {
    name: "a refused connection",
    network: "refused",
    bodyBytes: 64 * 1024,
    browser: [
      ...started,
      "readystatechange 4",
      "upload.error",
      "upload.loadend",
      "error",
      "loadend",
    ],
    reactNative: ["readystatechange 4", "error", "loadend"],
  },
  {
    name: "an abort while the body goes out",
    network: "abortWhileSending",
    bodyBytes: 8 * 1024 * 1024,
    browser: [
      ...started,
      "readystatechange 4",
      "upload.abort",
      "upload.loadend",
      "abort",
      "loadend",
    ],
    reactNative: ["readystatechange 4", "abort", "loadend"],
  },
  {
    name: "an abort after the end",
    network: "abortAfterEnd",
    bodyBytes: 1024,
    browser: [...started, ...bodyOut, ...answered(200), "aborted: readyState 0"],
    reactNative: [...answered(200), "aborted: readyState 0"],
  },
];

/**
 * Sends `bodyBytes` of body to `address` and notes the request's events, until its loadend (and
 * the abort after it where the scenario has one). It is handed to the browser as its source, so
 * it uses nothing from outside itself.
 */
export function recordEvents(
  address: string,
  bodyBytes: number,
  abortOnUploadProgress: boolean,
  abortAfterEnd: boolean,
): Promise<string[]> {
  return new Promise((resolve) => {
    const log: string[] = [];
    const xhr = new XMLHttpRequest();
    xhr.open("POST", address);
    let aborting = abortOnUploadProgress;
    const note = (target: string, type: string) => () => {
      if (type === "readystatechange") log.push(`readystatechange ${xhr.readyState}`);
      else if (type === "load" && target === "") log.push(`load ${xhr.status}`);
      else log.push(`${target}${type}`);
      if (type === "progress" && target === "upload." && aborting) {
        aborting = false;
        xhr.abort();
      }
      if (type === "loadend" && target === "") {
        if (abortAfterEnd) {
          xhr.abort();
          log.push(`aborted: readyState ${xhr.readyState}`);
        }
        resolve(log);
      }
    };
    const types = ["loadstart", "progress", "load", "error", "abort", "timeout", "loadend"];
    for (const type of [...types, "readystatechange"]) xhr.addEventListener(type, note("", type));
    for (const type of types) xhr.upload.addEventListener(type, note("upload.", type));
    xhr.send("x".repeat(bodyBytes));
  });
}

/** The events that the comparison keeps: all but the progress events. */
export function withoutProgress(log: string[]): string[] {
  return log.filter((entry) => entry !== "progress" && entry !== "upload.progress");
}
