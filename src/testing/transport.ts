// The app's requests held until the test answers them, so busy states and late or out-of-order
// completions can be seen without timers. They go through the phone's own XMLHttpRequest (React
// Native's, from node_modules), as they do on Android; only the native network layer beneath it
// is stood in for, and it reports what Android's does, in the same order: each step of the body
// going out, always the step that reaches the whole body, then the answer's status and headers,
// the steps of its bytes, the bytes themselves, and the end (or an error in place of any of it).

type Listener = (args: unknown[]) => void;
type Subscription = { remove: () => void };
type Networking = {
  addListener: (type: string, listener: Listener) => Subscription;
  sendRequest: (...args: unknown[]) => void;
  abortRequest: (requestId: number) => void;
};

export type HeldRequest = {
  address: string;
  /**
   * What was sent: the method, the headers (named in lower case, as the platform keeps them),
   * the body text, and whether the app has given the request up since.
   */
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: { readonly aborted: boolean };
  };
  /** The size of the body in bytes, as it goes out. */
  bodyBytes: number;
  /** `sent` bytes of the body have gone out. */
  upload: (sent: number) => Promise<void>;
  /** The last byte of the body has gone out. */
  uploadAll: () => Promise<void>;
  /** The answer's status and headers come; its Content-Length is given when `length` is. */
  begin: (status: number, contentType?: string, length?: number) => Promise<void>;
  /** `received` bytes of the answer have come. */
  arrive: (received: number) => Promise<void>;
  /**
   * Answers with a status, a body (a text, sent as UTF-8, or bytes) and a Content-Type, once
   * the whole body has gone out.
   */
  answer: (status: number, body?: string | Uint8Array, contentType?: string) => Promise<void>;
  /** Fails the request as a broken connection would, at the point it has reached. */
  fail: (message?: string) => Promise<void>;
};

// The clock's own timer, taken before any test fakes the clock.
const realTimeout = globalThis.setTimeout;

/** Lets completions run and the screen settle before the test looks again. */
const settle = () => new Promise<void>((resolve) => realTimeout(resolve, 0));

const utf8 = (text: string) => new TextEncoder().encode(text);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

export function holdRequests() {
  const networking = jest.requireActual<{ default: Networking }>(
    "react-native/Libraries/Network/RCTNetworking",
  ).default;
  const platformXhr = jest.requireActual<{ default: typeof XMLHttpRequest }>(
    "react-native/Libraries/Network/XMLHttpRequest",
  ).default;
  const own = { ...networking };
  const originalXhr = globalThis.XMLHttpRequest;
  const listeners = new Map<string, Set<Listener>>();
  const emit = (type: string, ...args: unknown[]) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener(args);
  };
  const requests: HeldRequest[] = [];
  const open = new Set<number>();
  const abandoned = new Set<number>();
  let nextId = 1;

  networking.addListener = (type, listener) => {
    let set = listeners.get(type);
    if (set === undefined) listeners.set(type, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  networking.abortRequest = (requestId) => {
    if (open.delete(requestId)) abandoned.add(requestId);
  };
  networking.sendRequest = (...args: unknown[]) => {
    const [method, , url, headers, data, , incremental, , callback] = args as [
      string,
      unknown,
      string,
      Record<string, string>,
      unknown,
      string,
      boolean,
      number,
      (requestId: number) => void,
    ];
    const id = nextId++;
    open.add(id);
    callback(id);
    const body = typeof data === "string" ? data : undefined;
    const bodyBytes = body === undefined ? 0 : utf8(body).length;
    let sent = 0;
    let began = false;
    let total: number | undefined;
    const live = () => open.has(id);
    const upload = (bytes: number) => {
      if (!live() || body === undefined || bytes <= sent) return;
      sent = Math.min(bytes, bodyBytes);
      emit("didSendNetworkData", id, sent, bodyBytes);
    };
    const begin = (status: number, contentType?: string, length?: number) => {
      if (!live() || began) return;
      // The answer comes once the body is out: Android reports the step that reaches the whole.
      upload(bodyBytes);
      began = true;
      total = length;
      const answerHeaders: Record<string, string> = {};
      if (contentType !== undefined) answerHeaders["Content-Type"] = contentType;
      if (length !== undefined) answerHeaders["Content-Length"] = String(length);
      emit("didReceiveNetworkResponse", id, status, answerHeaders, url);
    };
    const arrive = (received: number) => {
      if (live() && began && incremental) {
        emit("didReceiveNetworkDataProgress", id, received, total ?? -1);
      }
    };
    const end = (error?: string) => {
      if (!live()) return;
      open.delete(id);
      emit("didCompleteNetworkResponse", id, error ?? "", false);
    };
    requests.push({
      address: url,
      init: {
        method,
        headers,
        body,
        signal: {
          get aborted() {
            return abandoned.has(id);
          },
        },
      },
      bodyBytes,
      upload: async (bytes) => {
        upload(bytes);
        await settle();
      },
      uploadAll: async () => {
        upload(bodyBytes);
        await settle();
      },
      begin: async (status, contentType, length) => {
        begin(status, contentType, length);
        await settle();
      },
      arrive: async (received) => {
        arrive(received);
        await settle();
      },
      answer: async (status, text = "", contentType = "application/json; charset=utf-8") => {
        const bytes = typeof text === "string" ? utf8(text) : text;
        begin(status, contentType, total);
        if (live() && bytes.length > 0) {
          arrive(bytes.length);
          emit("didReceiveNetworkData", id, base64(bytes));
        }
        end();
        await settle();
      },
      fail: async (message = "Failed to connect") => {
        end(message);
        await settle();
      },
    });
  };
  globalThis.XMLHttpRequest = platformXhr;
  return {
    requests,
    /** The path of each request under the test base address. */
    paths: () => requests.map((r) => r.address.replace(/^https:\/\/[^/]+\/api\/public\//, "")),
    /** Puts the platform back; requests left unanswered fail, so no time-out outlives the test. */
    restore: () => {
      for (const id of [...open]) {
        open.delete(id);
        emit("didCompleteNetworkResponse", id, "the test has ended", false);
      }
      Object.assign(networking, own);
      globalThis.XMLHttpRequest = originalXhr;
    },
  };
}
