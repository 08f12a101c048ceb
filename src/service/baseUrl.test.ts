/*
 * Checks the HTTP client from the address and body it sends to the result it reports, with
 * transports made here in place of the network. `get` and `post` give the text, or reject; `ask`
 * resolves to an outcome that is either an answer or a cause for having none. `answering` replies
 * at once and records the request, `hanging` stays open until the test moves it, and `answer`
 * shapes the response's address, declared length or stream. Time-outs run on a fake clock,
 * advanced by hand. The last groups swap the global network layers and compare the hand-written
 * UTF-8 decoder with the platform's.
 */
import { BaseClient, maxAnswerBytes, timeouts, type Outcome } from "./baseUrl";
import { RedirectRefused, type HttpClient, type HttpInit } from "./http";
import { decodeUtf8Slowly } from "./charset";

type Sent = { address: string; init: RequestInit };

/** A transport that records what is sent and answers with the given status, type and bytes. */
function answering(status: number, body: Uint8Array | string = "", contentType?: string) {
  // Returned before anything is sent and filled by the transport later, so a test reads it after
  // awaiting the client.
  const sent: Sent[] = [];
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  const httpClient: HttpClient = async (address, init) => {
    sent.push({ address, init });
    return {
      status,
      headers: {
        // Like the real `Headers`, it ignores the case of the name and gives null for a header
        // that is absent.
        get: (name: string) =>
          name.toLowerCase() === "content-type" ? (contentType ?? null) : null,
      },
      // The slice makes a new buffer of exactly these bytes. An encoder's array may be a view on a
      // larger buffer, whose other bytes would otherwise be handed over too.
      arrayBuffer: async () => bytes.slice().buffer,
    } as unknown as Response;
  };
  return { sent, httpClient };
}

/**
 * The closing slash matters, since a path is put straight after the base: `vehicle/AB12` gives
 * `public/vehicle/AB12`.
 */
const base = "https://svc.test/api/public/";

describe("BaseClient.get", () => {
  it("joins the path to the base address as it is and sends no headers of its own", async () => {
    const { sent, httpClient } = answering(200, "{}", "application/json; charset=utf-8");
    const result = await new BaseClient({ baseUrl: base, httpClient }).get("vehicle/AB12");
    expect(result).toBe("{}");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.address).toBe("https://svc.test/api/public/vehicle/AB12");
    expect(sent[0]?.init.method).toBe("GET");
    expect(sent[0]?.init.headers).toBeUndefined();
    expect(sent[0]?.init.body).toBeUndefined();
  });

  // Only a 200 counts as an answer. Its empty body gives `""`, which `toBe` keeps apart from the
  // undefined that other statuses give, even when they carry a body as 201 does here.
  it.each([
    { name: "200 with an empty body gives the empty text", status: 200, body: "", want: "" },
    { name: "201 gives nothing", status: 201, body: "{}", want: undefined },
    { name: "204 gives nothing", status: 204, body: "", want: undefined },
    { name: "404 gives nothing", status: 404, body: "not found", want: undefined },
    { name: "500 gives nothing", status: 500, body: "{}", want: undefined },
  ])("$name", async ({ status, body, want }) => {
    const { httpClient } = answering(status, body, "application/json");
    expect(await new BaseClient({ baseUrl: base, httpClient }).get("x")).toBe(want);
  });

  // Latin-1 maps each byte to the code point of the same number, so 0xe9 becomes U+00E9. The bytes
  // 0x80 to 0x9f are the telling ones: `TextDecoder` takes the label ISO-8859-1 as windows-1252
  // and would turn 0x93 into a curly quotation mark, where U+0093 is wanted.
  it.each([
    {
      name: "no charset reads as Latin-1",
      type: "application/json",
      bytes: [0x4a, 0x6f, 0x73, 0xe9, 0x80],
      want: "Jos\u00e9\u0080",
    },
    {
      name: "an unknown charset reads as Latin-1",
      type: "application/json; charset=x-unknown",
      bytes: [0xfc],
      want: "\u00fc",
    },
    {
      name: "a quoted UTF-8 charset in any case",
      type: 'application/json; Charset="UTF-8"',
      bytes: [0xc3, 0xa9],
      want: "\u00e9",
    },
    {
      name: "ISO-8859-1 keeps 0x80 to 0x9f as they are",
      type: "text/plain; charset=ISO-8859-1",
      bytes: [0x93, 0x94],
      want: "\u0093\u0094",
    },
    { name: "no Content-Type at all", type: undefined, bytes: [0xe9], want: "\u00e9" },
  ])("$name", async ({ type, bytes, want }) => {
    const { httpClient } = answering(200, new Uint8Array(bytes), type);
    expect(await new BaseClient({ baseUrl: base, httpClient }).get("x")).toBe(want);
  });

  it("rejects UTF-8 that is not well formed", async () => {
    // 0xc3 opens a two-byte form, but 0x28 is no continuation byte. The read has to fail rather
    // than put a replacement character into the text.
    const { httpClient } = answering(
      200,
      new Uint8Array([0xc3, 0x28]),
      "application/json; charset=utf-8",
    );
    await expect(new BaseClient({ baseUrl: base, httpClient }).get("x")).rejects.toThrow();
  });

  it("rejects when the transport fails", async () => {
    const httpClient: HttpClient = async () => {
      throw new TypeError("Network request failed");
    };
    await expect(new BaseClient({ baseUrl: base, httpClient }).get("x")).rejects.toThrow(
      "Network request failed",
    );
  });

  it("rejects an address that cannot be parsed, sending nothing", async () => {
    const { sent, httpClient } = answering(200, "{}");
    // With no scheme, the base address fails to parse, and this must come before the transport is
    // called, as the empty record shows.
    await expect(new BaseClient({ baseUrl: "not a url/", httpClient }).get("x")).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  it("gives up a request that outlasts its time-out", async () => {
    jest.useFakeTimers();
    try {
      const httpClient: HttpClient = (_address, init) =>
        new Promise((_resolve, reject) => {
          // This transport ends only through the signal, so the request can't finish unless the
          // client's timer aborts it.
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        });
      const pending = new BaseClient({
        baseUrl: base,
        httpClient,
        timeout: { answerMs: 1000, betweenBytesMs: 1000 },
      }).get("x");
      // The synchronous advance fires only timers that exist already, so `get` has to start its
      // time-out before it first yields. Started later, it would never fire and the test would
      // hang.
      jest.advanceTimersByTime(1000);
      await expect(pending).rejects.toMatchObject({ reason: "timeout" });
    } finally {
      // This group has no hook for the clock, so the real timers are put back here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});

describe("time-outs", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * A transport that never answers on its own. The test moves the upload, ends it, or breaks
   * the connection, as an XMLHttpRequest would report them.
   */
  function hanging() {
    // Both are set once the client calls the transport. Until then the controls below do nothing,
    // because of their `?.`.
    let init: HttpInit | undefined;
    let fail: ((error: Error) => void) | undefined;
    const httpClient: HttpClient = (_address, given) =>
      new Promise((_resolve, reject) => {
        init = given;
        fail = reject;
        // Rejects with the signal's own reason, as `fetch` does on an abort.
        given.signal?.addEventListener("abort", () => reject(given.signal?.reason));
      });
    return {
      httpClient,
      // The controls call the hooks that the client passed in its `HttpInit`, so a test plays the
      // part of the network layer: bytes going out, the body's end, the answer's start and its
      // bytes are four separate signals.
      upload: (sent: number, total: number) => init?.onUpload?.(sent, total),
      sent: () => init?.onSent?.(),
      began: () => init?.onAnswerBegan?.(),
      answerBytes: (bytes: number, total?: number) => init?.onAnswerBytes?.(bytes, total),
      reset: () => fail?.(new TypeError("Network request failed")),
    };
  }

  /** Advances the clock by `ms` and tells whether the request has ended by then. */
  async function endedAfter(pending: Promise<Outcome>, ms: number): Promise<Outcome | "pending"> {
    let outcome: Outcome | "pending" = "pending";
    void pending.then((o) => (outcome = o));
    // The async form also lets promise callbacks run, so an outcome settled by a timer is recorded
    // before the return. The clock isn't wound back between calls: 19,999 and then 1 adds up to
    // 20,000.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // Posts a small body with the application's limits, which differ from a look-up's: one for an
  // upload that stands still and one for the answer after it.
  const application = (httpClient: HttpClient, onUpload?: (sent: number, total: number) => void) =>
    new BaseClient({ baseUrl: base, httpClient, timeout: timeouts.application, onUpload }).ask(
      "apply/signout",
      { json: {} },
    );

  // Each limit is tested from both sides: still pending at 19,999 ms and over at 20,000 ms.
  it.each([
    { kind: "lookup", timeout: timeouts.lookup, within: 19_999, at: 20_000 },
    { kind: "signIn", timeout: timeouts.signIn, within: 19_999, at: 20_000 },
  ])(
    "gives a $kind up after $at ms without a byte of the answer",
    async ({ timeout, within, at }) => {
      const { httpClient } = hanging();
      const pending = new BaseClient({ baseUrl: base, httpClient, timeout }).ask("x");
      expect(await endedAfter(pending, within)).toBe("pending");
      expect(await endedAfter(pending, at - within)).toEqual({ kind: "none", cause: "timeout" });
    },
  );

  it("never cuts a look-up while its answer keeps arriving, and tells each step", async () => {
    const transport = hanging();
    const steps: [number, number | undefined][] = [];
    const pending = new BaseClient({
      baseUrl: base,
      httpClient: transport.httpClient,
      onAnswer: (received, total) => steps.push([received, total]),
    }).ask("x");
    // Uses up 19 of the 20 seconds allowed for the first byte, so the steps that follow would run
    // out of time if the wait weren't started afresh.
    expect(await endedAfter(pending, 19_000)).toBe("pending");
    transport.began();
    // 1.6 MB at 64 KiB a second: some 25 s, far past the wait for the first byte.
    const total = 1_600_000;
    // 1,600,000 / 65,536 is a little over 24, so the loop makes 24 steps and ends at 1,572,864,
    // short of the total. The answer is never complete, and only a time-out can end it.
    for (let received = 65_536; received < total; received += 65_536) {
      transport.answerBytes(received, total);
      expect(await endedAfter(pending, 1000)).toBe("pending");
    }
    expect(steps).toHaveLength(24);
    expect(steps[0]).toEqual([65_536, total]);
    // The last step came a second ago.
    expect(await endedAfter(pending, 18_999)).toBe("pending");
    // One second in the loop, 18,999 ms and this last one make 20,000 ms since the last bytes: the
    // limit runs between steps, not over the whole answer.
    expect(await endedAfter(pending, 1)).toEqual({ kind: "none", cause: "timeout" });
  });

  it("settles at once when the size cap is passed in the answer's last step", async () => {
    // The platform ends the request just after: an abort then fires nothing, and nothing else
    // would end it.
    const transport = hanging();
    const pending = new BaseClient({ baseUrl: base, httpClient: transport.httpClient }).ask("x");
    transport.began();
    // One byte over the cap, in a step that is also the last, as received equals total. The
    // transport stays silent afterwards, so the client must settle by itself.
    transport.answerBytes(maxAnswerBytes + 1, maxAnswerBytes + 1);
    expect(await endedAfter(pending, 0)).toEqual({ kind: "none", cause: "size" });
  });

  it("settles once, on a layer that ignores the abort, when the time-out comes", async () => {
    // Never settles and never looks at the signal, so the outcome can only come from the client's
    // own timer.
    const httpClient: HttpClient = () => new Promise(() => undefined);
    const pending = new BaseClient({ baseUrl: base, httpClient }).ask("x");
    expect(await endedAfter(pending, 20_000)).toEqual({ kind: "none", cause: "timeout" });
  });

  it("gives the application up after 30 s without the upload moving", async () => {
    const { httpClient, upload } = hanging();
    const pending = application(httpClient);
    expect(await endedAfter(pending, 29_999)).toBe("pending");
    // A single byte at 29,999 ms starts the 30 s again, so the request now ends at 59,999 ms.
    upload(1, 100);
    expect(await endedAfter(pending, 29_999)).toBe("pending");
    // Not sent whole: the service cannot have the application.
    expect(await endedAfter(pending, 1)).toEqual({ kind: "none", cause: "timeout" });
  });

  it("has no cap on an upload that keeps moving, and reports every step", async () => {
    const { httpClient, upload } = hanging();
    const steps: [number, number][] = [];
    const pending = application(httpClient, (sent, total) => steps.push([sent, total]));
    // 64 KiB a second for 10 minutes: far past any total the old limit would allow.
    const total = 64 * 1024 * 600;
    // Stops at second 599, one step of 64 KiB short of the total, so the body never counts as
    // sent. A pause of 1 s between steps stays far below the idle limit of 30 s.
    for (let second = 1; second < 600; second++) {
      upload(second * 64 * 1024, total);
      expect(await endedAfter(pending, 1000)).toBe("pending");
    }
    expect(steps).toHaveLength(599);
    expect(steps[598]).toEqual([599 * 64 * 1024, total]);
    // The outcome has no `sent`, since the upload stopped before its end.
    expect(await endedAfter(pending, 30_000)).toEqual({ kind: "none", cause: "timeout" });
  });

  it("waits 60 s for the answer once the upload's end, and says the body was sent", async () => {
    const transport = hanging();
    const pending = application(transport.httpClient);
    transport.upload(5, 10);
    // This signal changes which limit applies. From here 59,999 ms may pass, almost twice what a
    // stalled upload gets, and `sent: true` in the outcome tells that the service may have the
    // application.
    transport.sent();
    // The upload's idle limit no longer applies; the answer's 60 s do.
    expect(await endedAfter(pending, 59_999)).toBe("pending");
    expect(await endedAfter(pending, 1)).toEqual({ kind: "none", cause: "timeout", sent: true });
  });

  // `sent` is what separates a failure after which the service may hold the application from one
  // where the body wasn't reported out. In the last row `sentFirst` is left undefined, so only the
  // answer's start is signalled, and that isn't enough.
  it.each([
    { name: "after the body was out", sentFirst: true, want: { sent: true } },
    { name: "while it was going out", sentFirst: false, want: {} },
    // Only the layer's upload-complete signal says the body is out, never the answer's start.
    { name: "after the answer began but the body's end was not told", began: true, want: {} },
  ])("takes a reset $name as no answer", async ({ sentFirst, began, want }) => {
    const transport = hanging();
    const pending = application(transport.httpClient);
    transport.upload(5, 10);
    if (sentFirst) transport.sent();
    if (began) transport.began();
    transport.reset();
    expect(await endedAfter(pending, 0)).toEqual({ kind: "none", cause: "transport", ...want });
  });

  it("gives up when the caller aborts", async () => {
    const { httpClient } = hanging();
    const abort = new AbortController();
    const pending = new BaseClient({ baseUrl: base, httpClient, signal: abort.signal }).ask("x");
    abort.abort();
    // Advancing by 0 ms lets the promises settle without any time-out coming due, so the cause can
    // only be the caller's abort.
    expect(await endedAfter(pending, 0)).toEqual({ kind: "none", cause: "aborted" });
  });
});

describe("answers kept to the service", () => {
  function answer(extra: { url?: string; length?: string; chunks?: Uint8Array[] }) {
    // A 200 whose parts the test may set one at a time. Without chunks there is no stream, and the
    // body is the `{}` from `arrayBuffer`; with them, they are queued at once and the stream is
    // closed.
    const httpClient: HttpClient = async () =>
      ({
        status: 200,
        url: extra.url ?? "",
        headers: {
          get: (name: string) =>
            name.toLowerCase() === "content-length" ? (extra.length ?? null) : null,
        },
        body:
          extra.chunks === undefined
            ? null
            : new ReadableStream<Uint8Array>({
                start(controller) {
                  for (const chunk of extra.chunks ?? []) controller.enqueue(chunk);
                  controller.close();
                },
              }),
        arrayBuffer: async () => new TextEncoder().encode("{}").buffer,
      }) as unknown as Response;
    return new BaseClient({ baseUrl: base, httpClient });
  }

  // An origin is scheme, host and port together, so port 8443 on the same host is already another
  // one. In the size row the real body is the two bytes `{}`, which shows that the declared length
  // alone is enough to refuse it.
  it.each([
    { name: "an answer from another origin", url: "https://elsewhere.test/x", want: "redirect" },
    { name: "another port of the same host", url: "https://svc.test:8443/x", want: "redirect" },
    { name: "a declared size over 8 MiB", length: String(maxAnswerBytes + 1), want: "size" },
  ])("takes $name as no answer", async ({ url, length, want }) => {
    expect(await answer({ url, length }).ask("x")).toEqual({ kind: "none", cause: want });
  });

  it("takes a redirect that fetch was told not to follow as no answer", async () => {
    // The form `fetch` gives a redirect it was told not to follow: an opaque response with status
    // 0. The cause has to be the redirect, not the odd status.
    const httpClient: HttpClient = async () =>
      ({ type: "opaqueredirect", status: 0, url: "", headers: new Headers() }) as Response;
    expect(await new BaseClient({ baseUrl: base, httpClient }).ask("x")).toEqual({
      kind: "none",
      cause: "redirect",
    });
  });

  it("takes a redirect that the platform refused to follow as no answer, not a sent body", async () => {
    const httpClient: HttpClient = async (_address, init) => {
      // The body is reported out before the refusal, yet the outcome carries no `sent`. A refused
      // redirect outranks that signal, unlike the reset after a sent body above.
      init.onSent?.();
      throw new RedirectRefused();
    };
    const client = new BaseClient({ baseUrl: base, httpClient, timeout: timeouts.application });
    expect(await client.ask("apply/signout", { json: {} })).toEqual({
      kind: "none",
      cause: "redirect",
    });
  });

  it("takes a redirect within the service", async () => {
    // Another path, but the same scheme, host and port as the base, so the answer is read as
    // usual.
    const client = answer({ url: "https://svc.test/api/public/other" });
    expect(await client.ask("x")).toEqual({ kind: "answer", body: "{}" });
  });

  it("stops reading an undeclared answer once it passes 8 MiB", async () => {
    const chunk = new Uint8Array(1024 * 1024);
    // No length is declared, so the bytes have to be counted as they come. Nine chunks of 1 MiB
    // pass the cap, while eight make exactly 8 MiB and are still taken: the limit itself is
    // allowed.
    const chunks = Array.from({ length: 9 }, () => chunk);
    expect(await answer({ chunks }).ask("x")).toEqual({ kind: "none", cause: "size" });
    const within = Array.from({ length: 8 }, () => chunk);
    expect(await answer({ chunks: within }).ask("x")).toMatchObject({ kind: "answer" });
  });

  it("leaves no rejection unheard when it stops reading an answer its abort has broken", async () => {
    const unheard: unknown[] = [];
    const hear = (reason: unknown) => unheard.push(reason);
    process.on("unhandledRejection", hear);
    try {
      const chunk = new Uint8Array(1024 * 1024);
      // As the platform's fetch does, aborting the request errors its body's stream.
      const httpClient: HttpClient = async (_address, init) =>
        ({
          status: 200,
          url: "",
          headers: new Headers(),
          body: new ReadableStream<Uint8Array>({
            start(controller) {
              // An errored stream rejects reads and cancels made on it. When the client stops at
              // the cap and aborts, such a rejection has to be handled somewhere, or Node reports
              // it as unhandled.
              init.signal?.addEventListener("abort", () =>
                controller.error(new DOMException("The operation was aborted.", "AbortError")),
              );
              // Nine chunks pass the cap, and the stream is left open, so reading ends by the
              // client's choice and not at the end of the data.
              for (let i = 0; i < 9; i++) controller.enqueue(chunk);
            },
          }),
        }) as unknown as Response;
      const client = new BaseClient({ baseUrl: base, httpClient });
      expect(await client.ask("x")).toEqual({ kind: "none", cause: "size" });
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits a moment on the real clock.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unheard).toEqual([]);
    } finally {
      // The listener sits on the process, so it is removed whatever the result; left there, it
      // would go on collecting rejections from later tests.
      process.off("unhandledRejection", hear);
    }
  });
});

describe("the HTTP layer", () => {
  // Kept before any test replaces them, and put back after each one, so a stub can't reach the
  // next test.
  const original = { fetch: globalThis.fetch, xhr: globalThis.XMLHttpRequest };
  afterEach(() => {
    globalThis.fetch = original.fetch;
    globalThis.XMLHttpRequest = original.xhr;
  });

  /** Records which layer a client sends through, and with what. */
  function layers() {
    const used: { layer: string; init?: RequestInit }[] = [];
    globalThis.fetch = (async (_input: unknown, init?: RequestInit) => {
      used.push({ layer: "fetch", init });
      return { status: 404, url: "", headers: new Headers() } as Response;
    }) as typeof fetch;
    globalThis.XMLHttpRequest = class {
      constructor() {
        used.push({ layer: "xhr" });
        // The record is made first and then the constructor throws, so the request ends at once.
        // `ask` turns the failure into an outcome, and the test can await it without a catch.
        throw new TypeError("no network here");
      }
    } as unknown as typeof XMLHttpRequest;
    return used;
  }

  it.each([
    // The phone's fetch hands an answer over only at its end; XMLHttpRequest tells its bytes.
    { name: "a look-up goes through XMLHttpRequest on a phone", options: {}, layer: "xhr" },
    {
      name: "an application goes through XMLHttpRequest",
      options: { timeout: timeouts.application },
      layer: "xhr",
    },
    {
      name: "a request that reports its upload too",
      options: { onUpload: () => {} },
      layer: "xhr",
    },
  ])("$name", async ({ options, layer }) => {
    const used = layers();
    await new BaseClient({ baseUrl: base, ...options }).ask("x", { json: "" });
    // The list must hold exactly one entry, which also shows that the client doesn't fall back to
    // `fetch` or try again after the first layer fails.
    expect(used.map((u) => u.layer)).toEqual([layer]);
  });

  it("keeps the status of every answer other than 200", async () => {
    const { httpClient } = answering(413, "Request body larger than 20971520 bytes");
    const client = new BaseClient({ baseUrl: base, httpClient, timeout: timeouts.application });
    // The status is kept so that a caller can tell a refusal for size, 413, from other failures.
    // The text of the answer isn't part of the outcome.
    expect(await client.ask("apply/signout", { json: {} })).toEqual({
      kind: "none",
      cause: "status",
      status: 413,
    });
  });
});

describe("BaseClient.post", () => {
  // The payload is always encoded as JSON, so the empty text becomes the two characters `""` and
  // not an empty body. `JSON.stringify` writes such keys in the order they were added, and it
  // leaves non-ASCII letters unescaped.
  it.each([
    { name: "the empty text is sent as two double quotes", payload: "", body: '""' },
    {
      name: "a map keeps the order its keys were put in",
      payload: { date: "2024-05-01 00:00:00.000", description: "d", auto: false, reason: "sick" },
      body: '{"date":"2024-05-01 00:00:00.000","description":"d","auto":false,"reason":"sick"}',
    },
    { name: "non-ASCII text stays as it is", payload: { a: "Ọlá ₦" }, body: '{"a":"Ọlá ₦"}' },
  ])("$name", async ({ payload, body }) => {
    const { sent, httpClient } = answering(200, "Successful", "text/plain; charset=utf-8");
    const result = await new BaseClient({ baseUrl: base, httpClient }).post(
      "apply/signin?plate=AB12",
      payload,
    );
    expect(result).toBe("Successful");
    // The query is part of the path and arrives unchanged.
    expect(sent[0]?.address).toBe("https://svc.test/api/public/apply/signin?plate=AB12");
    expect(sent[0]?.init.method).toBe("POST");
    expect(sent[0]?.init.body).toBe(body);
    expect(sent[0]?.init.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
  });
});

describe("decodeUtf8Slowly", () => {
  // Covers each length of sequence: 0xc3 0xa9 is the two-byte form of é, 0xe2 0x82 0xa6 the
  // three-byte form of ₦, and the last four bytes are the emoji, which takes two UTF-16 units in
  // the string.
  it.each([
    { name: "ASCII", bytes: [0x41, 0x42], want: "AB" },
    {
      name: "two, three and four byte forms",
      bytes: [0xc3, 0xa9, 0xe2, 0x82, 0xa6, 0xf0, 0x9f, 0x98, 0x80],
      want: "é₦😀",
    },
    {
      name: "a leading byte order mark is dropped",
      bytes: [0xef, 0xbb, 0xbf, 0x7b, 0x7d],
      want: "{}",
    },
  ])("$name", ({ bytes, want }) => {
    expect(decodeUtf8Slowly(new Uint8Array(bytes))).toBe(want);
    // The platform's decoder gets the same bytes, so the expected text is checked against it and
    // the two can't drift apart.
    expect(new TextDecoder("utf-8", { fatal: true }).decode(new Uint8Array(bytes))).toBe(want);
  });

  // Each row breaks a different rule: 0xc0 0xaf spends two bytes on a slash that fits in one, 0xed
  // 0xa0 0x80 encodes the surrogate U+D800, and 0xf4 0x90 0x80 0x80 would be U+110000, the first
  // number past the end of Unicode.
  it.each([
    { name: "a lone continuation byte", bytes: [0x80] },
    { name: "an overlong form", bytes: [0xc0, 0xaf] },
    { name: "an encoded surrogate", bytes: [0xed, 0xa0, 0x80] },
    { name: "a cut sequence", bytes: [0xe2, 0x82] },
    { name: "beyond U+10FFFF", bytes: [0xf4, 0x90, 0x80, 0x80] },
  ])("rejects $name", ({ bytes }) => {
    expect(() => decodeUtf8Slowly(new Uint8Array(bytes))).toThrow();
    // `fatal` is needed for the comparison: without it `TextDecoder` puts U+FFFD in place of bad
    // bytes and doesn't throw.
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(new Uint8Array(bytes))).toThrow();
  });
});
