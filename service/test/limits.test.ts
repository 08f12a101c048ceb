/*
 * Checks the bounds the service puts on clients: body and header sizes, slow requests, access to
 * the inspection paths, and the byte budget that bodies share. Network tests use one service with
 * tight limits, unless a test or group starts its own. Where an HTTP client would not send the
 * bytes needed, they are written raw and the text that comes back is matched. The budget, address
 * and warning tests call the functions directly, without a connection.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import fc from "fast-check";

import { BodyBudget, type BodyShare } from "../src/http";
import {
  type RunningService,
  hostWarning,
  isLoopbackAddress,
  isLoopbackHostHeader,
} from "../src/server";
import { api, exchange, firstStatus, request, start } from "./helpers";

let service: RunningService;
// The limits are small so that tests reach them quickly: 65536 body bytes, 300 ms for headers, 600
// ms idle within a body. They must stay well below the 2 to 5 seconds that `exchange` waits here,
// or its own bound would end a test before the service answers.
before(async () => {
  service = await start({
    bodyLimitBytes: 64 * 1024,
    headersTimeoutMs: 300,
    bodyPace: { idleMs: 600 },
  });
});
after(() => service.close());

/**
 * The two empty strings at the end make `join` produce the blank line that closes the head, so a
 * body can follow directly. Entries in `headers` must not bring their own line ends.
 */
const head = (method: string, target: string, headers: string[] = []): string =>
  [`${method} ${target} HTTP/1.1`, "Host: 127.0.0.1", ...headers, "", ""].join("\r\n");

/**
 * The length is declared as given and not compared with what a test sends, so a test can promise
 * 100 bytes and send eight.
 */
const signOutHead = (length: number | "chunked"): string =>
  head("POST", api("apply/signout"), [
    "Content-Type: application/json",
    length === "chunked" ? "Transfer-Encoding: chunked" : `Content-Length: ${length}`,
  ]);

describe("bodies the service does not read", { timeout: 30_000 }, () => {
  // Default time-outs here, so that only the service's own choice closes a connection.
  let patient: RunningService;
  before(async () => {
    patient = await start();
  });
  after(() => patient.close());

  // Each request declares a body much longer than it sends: a server that waited for it would
  // neither answer nor close.
  const unread: { name: string; method: string; target: string; status: number }[] = [
    { name: "a look-up", method: "GET", target: api("vehicle/ABC123XY"), status: 200 },
    { name: "an unknown API path", method: "GET", target: api("nothing"), status: 404 },
    { name: "a photo", method: "GET", target: "/photos/none.png", status: 404 },
    { name: "the journal", method: "GET", target: "/_inspect/requests", status: 200 },
    { name: "a POST to a look-up", method: "POST", target: api("vehicle/X"), status: 404 },
    { name: "a preflight", method: "OPTIONS", target: api("apply/signout"), status: 204 },
  ];
  // Ten bytes of a declared 1000000 are sent. The answer and the close must both come within 2000
  // ms; when the wait runs out instead, `closed` is false.
  for (const { name, method, target, status } of unread) {
    it(`answers ${name} carrying a body without reading it, and closes`, async () => {
      const answer = await exchange(
        patient,
        [head(method, target, ["Content-Length: 1000000"]), "0123456789"],
        2_000,
      );
      // Cutting at the first blank line keeps text in the body from satisfying the Connection
      // pattern. The cut also removes the line end after the last header, hence the `$`
      // alternative. With no answer at all the status is 0 and the first check fails.
      const [firstHead = ""] = answer.text.split("\r\n\r\n");
      assert.equal(firstStatus(firstHead), status);
      assert.match(firstHead, /\r\nConnection: close(\r\n|$)/i);
      assert.ok(answer.closed, "the connection was closed");
    });
  }
});

describe("bodies over the limit", { timeout: 30_000 }, () => {
  // Declares 10 GiB and sends no body byte, so the 413 can rest only on the declared length.
  it("refuses a huge declared body at once, without waiting for it", async () => {
    const answer = await exchange(service, [signOutHead(10 * 1024 ** 3)]);
    assert.equal(firstStatus(answer.text), 413);
    assert.ok(answer.closed, "the connection was closed");
    assert.match(answer.text, /larger than 65536 bytes/);
  });

  // The body is 102400 bytes against a limit of 65536, and `body.length` is its byte count because
  // it is plain ASCII. The 200 shows that the service skipped exactly those bytes: otherwise some
  // of the x's would be read as the start of the next request.
  it("answers 413 before a slightly larger body is sent, then takes the next request", async () => {
    const body = "x".repeat(100 * 1024);
    const next = head("GET", api("vehicle/ABC123XY"));
    const answer = await exchange(service, [signOutHead(body.length), body, next], 2_000);
    const statuses = [...answer.text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
    assert.deepEqual(statuses, ["413", "200"]);
  });

  it("cuts a chunked body off once it passes the limit", async () => {
    // The size line reads 8000, hexadecimal for 32768. Two chunks hold 65536 bytes, exactly the
    // limit, so it is the third that goes over.
    const chunk = `${(32 * 1024).toString(16)}\r\n${"y".repeat(32 * 1024)}\r\n`;
    // Three chunks pass the limit; the body never ends, so only a cut-off answers.
    const answer = await exchange(service, [signOutHead("chunked"), chunk, chunk, chunk]);
    assert.equal(firstStatus(answer.text), 413);
    assert.ok(answer.closed, "the connection was closed");
  });

  // Relies on running after the refusals above, against the same service.
  it("keeps serving after refusals", async () => {
    const answer = await request(service, api("vehicle/ABC123XY"));
    assert.equal(answer.status, 200);
  });
});

describe("headers and time-outs", { timeout: 30_000 }, () => {
  // The padding alone is 20480 bytes, against a bound of 16384.
  it("answers 431 to headers over 16 KiB", async () => {
    const answer = await exchange(service, [
      head("GET", api("vehicle/ABC123XY"), [`X-Padding: ${"p".repeat(20 * 1024)}`]),
    ]);
    assert.equal(firstStatus(answer.text), 431);
    assert.ok(answer.closed);
  });

  // The blank line that would end the head is left out, so the 300 ms header limit applies.
  it("answers 408 to headers that never end", async () => {
    const answer = await exchange(service, ["GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n"]);
    assert.equal(firstStatus(answer.text), 408);
    assert.ok(answer.closed);
  });

  // Eight of the 100 promised bytes arrive and then nothing, so the idle limit has to end the
  // wait. The request afterwards uses a new connection and shows that the service still answers.
  it("answers 408 to a body that never comes whole", async () => {
    const answer = await exchange(service, [signOutHead(100), '{"date":']);
    assert.equal(firstStatus(answer.text), 408);
    assert.ok(answer.closed);
    assert.equal((await request(service, api("vehicle/ABC123XY"))).status, 200);
  });
});

describe("the inspection paths", { timeout: 30_000 }, () => {
  const hosts: { host: string; status: number }[] = [
    { host: "localhost", status: 200 },
    { host: "LOCALHOST:8080", status: 200 },
    { host: "127.0.0.1:1", status: 200 },
    { host: "127.9.8.7", status: 200 },
    { host: "[::1]:80", status: 200 },
    { host: "evil.example", status: 403 },
    { host: "localhost.evil.example", status: 403 },
    { host: "127.0.0.1.evil.example", status: 403 },
    { host: "127.0.0.256", status: 403 },
    { host: "0.0.0.0:8080", status: 403 },
    { host: "10.0.2.2:8080", status: 403 },
    { host: "[::ffff:10.0.0.1]", status: 403 },
  ];
  for (const { host, status } of hosts) {
    it(`answers ${status} for the Host ${host}`, async () => {
      const answer = await request(service, "/_inspect/requests", { headers: { Host: host } });
      assert.equal(answer.status, status);
    });
  }

  // HTTP/1.0 permits a request without Host; in HTTP/1.1 the header is mandatory. The status line
  // of the answer still has to say HTTP/1.1 for `firstStatus` to find it.
  it("answers 403 without a Host", async () => {
    const answer = await exchange(service, ["GET /_inspect/requests HTTP/1.0\r\n\r\n"]);
    assert.equal(firstStatus(answer.text), 403);
  });

  // A dual-stack socket reports IPv4 peers in the `::ffff:` form, so the address inside is what
  // counts. A Node socket that is already destroyed has an undefined remote address, which counts
  // as not loopback.
  it("tells loopback peers from others", () => {
    const cases: [string | undefined, boolean][] = [
      ["127.0.0.1", true],
      ["127.255.0.9", true],
      ["::1", true],
      ["::ffff:127.0.0.1", true],
      ["::FFFF:127.1.2.3", true],
      ["128.0.0.1", false],
      ["10.0.0.1", false],
      ["::ffff:10.0.0.1", false],
      ["127.0.0.256", false],
      ["0.0.0.0", false],
      ["::", false],
      ["fe80::1", false],
      [undefined, false],
    ];
    for (const [address, loopback] of cases) {
      assert.equal(isLoopbackAddress(address), loopback, String(address));
    }
    assert.equal(isLoopbackHostHeader(undefined), false);
  });

  // Each refused call lacks something that the last one has: the method, the header, its exact
  // value or a loopback Host.
  it("resets only on a POST with its header, which no other site can send unasked", async () => {
    const reset = (method: string, headers: Record<string, string> = {}) =>
      request(service, "/_inspect/reset", { method, headers }).then((a) => a.status);
    assert.equal(await reset("GET"), 405);
    assert.equal(await reset("POST"), 403);
    assert.equal(await reset("POST", { "X-Inspect": "yes" }), 403);
    assert.equal(await reset("POST", { "X-Inspect": "reset", Host: "evil.example" }), 403);
    assert.equal(await reset("POST", { "X-Inspect": "reset" }), 204);

    // A browser asks first whether another origin may send the header: nothing says yes.
    const preflight = await request(service, "/_inspect/reset", {
      method: "OPTIONS",
      headers: {
        Origin: "http://evil.example",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-inspect",
      },
    });
    assert.equal(preflight.headers["access-control-allow-origin"], undefined);
    assert.equal(preflight.headers["access-control-allow-headers"], undefined);
    const list = await request(service, "/_inspect/applications");
    assert.equal(list.headers["access-control-allow-origin"], undefined);
  });

  // A start that fails is taken to mean that the machine has no IPv6 loopback, and the test is
  // skipped.
  it("answers a peer on ::1", async (t) => {
    let six: RunningService;
    try {
      six = await start({ host: "::1" });
    } catch {
      t.skip("no IPv6 loopback here");
      return;
    }
    try {
      const answer = await new Promise<number>((resolve, reject) => {
        import("node:http").then(({ get }) =>
          get({ host: "::1", port: six.port, path: "/_inspect/requests" }, (res) => {
            // Discards the body; left unread, it would keep the response from ending.
            res.resume();
            resolve(res.statusCode ?? 0);
          }).on("error", reject),
        );
      });
      assert.equal(answer, 200);
    } finally {
      await six.close();
    }
  });
});

describe("start-up warning", () => {
  it("warns when HOST reaches beyond this machine", () => {
    for (const host of ["127.0.0.1", "127.1.2.3", "localhost", "::1", "[::1]"]) {
      assert.equal(hostWarning(host), undefined, host);
    }
    for (const host of ["0.0.0.0", "::", "192.168.1.5", "example.com"]) {
      // The dots are escaped to match only themselves, and the space after the host makes sure
      // that the whole name was printed. A missing warning becomes an empty text, which fails the
      // match.
      assert.match(hostWarning(host) ?? "", new RegExp(`HOST=${host.replace(/\./g, "\\.")} `));
    }
  });
});

describe("BodyBudget", () => {
  // `wentOn` collects names in the order in which the budget calls back, so a test sees who
  // resumed and when.
  const opened = (budget: BodyBudget, names: readonly string[], wentOn: string[]) =>
    new Map<string, BodyShare>(names.map((name) => [name, budget.open(() => wentOn.push(name))]));

  it("counts bytes as they come, and past its capacity reads only the largest body", () => {
    const budget = new BodyBudget(1000);
    const wentOn: string[] = [];
    const shares = opened(budget, ["a", "b", "c"], wentOn);
    const add = (name: string, bytes: number) => shares.get(name)?.add(bytes);
    // Declared lengths do not count: three bodies that sent little are all read.
    assert.deepEqual([add("a", 600), add("b", 300), add("c", 50)], [true, true, true]);
    // Bytes count even when `add` returns false: 950 + 200 = 1150, with b at 500 below a's 600.
    // The next two calls leave a at 700, b at 500 and c at 60, together 1260.
    assert.equal(add("b", 200), false, "b passes the capacity and is not the largest");
    assert.equal(add("a", 100), true, "the largest goes on past the capacity");
    assert.equal(add("c", 10), false);
    assert.deepEqual(budget.load, { used: 1260, reading: 3, waiting: 2 });

    // a is whole: b is now the largest being read, while a's bytes still count.
    shares.get("a")?.finish();
    assert.deepEqual(wentOn, ["b"]);
    assert.deepEqual(budget.load, { used: 1260, reading: 2, waiting: 1 });
    // This frees a's 700 bytes and leaves 560. That is within the capacity, so c goes on although
    // b is larger.
    shares.get("a")?.release();
    assert.deepEqual(wentOn, ["b", "c"]);
    assert.deepEqual(budget.load, { used: 560, reading: 2, waiting: 0 });
  });

  it("frees what a body that went away held, once", () => {
    const budget = new BodyBudget(1000);
    const wentOn: string[] = [];
    const shares = opened(budget, ["big", "small"], wentOn);
    assert.equal(shares.get("big")?.add(5000), true, "a body over the capacity is still read");
    assert.equal(shares.get("small")?.add(10), false);
    shares.get("big")?.release();
    // The repeat must change nothing. Taking the 5000 off twice would leave `used` at -4990
    // instead of 10.
    shares.get("big")?.release();
    assert.deepEqual(wentOn, ["small"]);
    assert.deepEqual(budget.load, { used: 10, reading: 1, waiting: 0 });
    shares.get("small")?.release();
    assert.deepEqual(budget.load, { used: 0, reading: 0, waiting: 0 });
  });

  // Runs random steps on five bodies and keeps a simple model beside the budget, comparing the two
  // after each step that is carried out. Adds are three of the five choices and reach 700 bytes,
  // so two of them can already pass the capacity of 1000.
  it("always leaves a body being read that may go on, and holds back none within capacity", () => {
    const step = fc.record({
      who: fc.nat({ max: 4 }),
      what: fc.constantFrom("add", "add", "add", "finish", "release"),
      bytes: fc.integer({ min: 1, max: 700 }),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const budget = new BodyBudget(1000);
        const waiting = new Set<number>();
        const reading = new Set([0, 1, 2, 3, 4]);
        const released = new Set<number>();
        const held = [0, 0, 0, 0, 0];
        // The model drops a body from `waiting` only when the budget calls back or the body is
        // released, so a missed callback shows up as a wrong count.
        const shares = held.map((_, who) => budget.open(() => waiting.delete(who)));
        for (const { who, what, bytes } of steps) {
          const share = shares[who];
          if (share === undefined || released.has(who)) continue;
          if (what === "release") {
            // A client may go away at any time, also while it waits.
            share.release();
            released.add(who);
            reading.delete(who);
            waiting.delete(who);
            held[who] = 0;
          } else if (reading.has(who) && !waiting.has(who)) {
            // A waiting body's connection is paused: nothing more of it comes.
            if (what === "finish") {
              // `held` stays as it is, because a finished body's bytes count until its release.
              share.finish();
              reading.delete(who);
            } else {
              held[who] = (held[who] ?? 0) + bytes;
              if (!share.add(bytes)) waiting.add(who);
            }
          }
          const used = held.reduce((sum, n) => sum + n, 0);
          assert.equal(budget.load.used, used);
          assert.equal(budget.load.waiting, waiting.size);
          // Waiting bodies are among those being read. If all of them waited, no more bytes would
          // come and none could finish.
          if (reading.size > 0) assert.ok(waiting.size < reading.size, "one body may go on");
          if (used <= 1000) assert.equal(waiting.size, 0, "nothing waits within capacity");
        }
      }),
    );
  });
});
