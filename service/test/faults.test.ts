/*
 * Sends real requests to a running service and checks that each fault identifier gives its own
 * kind of bad or unusual answer in every look-up family. A table pairs fault identifiers with
 * checks on the raw answer, and the suite runs it once per family, passing the name of a field
 * that a genuine record of that family has. One service, started before the tests and closed after
 * them, is shared by nearly all of them, so a fault that broke it would also show up in later
 * tests. The last test starts its own service with a much longer delay.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { families } from "../src/data";
import { deepLevels, hugeExtraKeys, oversizeBytes } from "../src/faults";
import type { RunningService } from "../src/server";
import { type RawAnswer, api, asRecord, request, start } from "./helpers";

let service: RunningService;
before(async () => {
  // The short delay keeps the SLOW checks, one per family, from holding up the run.
  service = await start({ slowDelayMs: 50 });
});
// The arrow function reads service when the hook runs; while the file loads, it is still
// unassigned.
after(() => service.close());

const lookupPath = (path: string, id: string): string => api(path.replace("{id}", id));

/** Depth of nesting of a JSON text, counted without parsing it (JSON.parse may overflow). */
function depth(text: string): number {
  // Brackets inside strings would be counted too, so this suits only texts without them. For
  // example, {"a":[[]]} reaches level 3.
  let level = 0;
  let deepest = 0;
  for (const char of text) {
    if (char === "{" || char === "[") deepest = Math.max(deepest, ++level);
    else if (char === "}" || char === "]") level--;
  }
  return deepest;
}

const checks: { id: string; check: (answer: RawAnswer, keyField: string) => void }[] = [
  {
    id: "SLOW",
    check: (a, key) => {
      assert.equal(a.status, 200);
      // The body must still be the real record, so that only the delay sets this answer apart.
      assert.ok(key in asRecord(JSON.parse(a.text)));
    },
  },
  { id: "ERROR500", check: (a) => assert.equal(a.status, 500) },
  {
    id: "BROKEN",
    check: (a) => {
      assert.equal(a.status, 200);
      assert.throws(() => JSON.parse(a.text), SyntaxError);
    },
  },
  { id: "EMPTY", check: (a) => assert.deepEqual([a.status, a.text], [200, ""]) },
  { id: "ARRAY", check: (a) => assert.deepEqual([a.status, a.text], [200, "[]"]) },
  { id: "NULL", check: (a) => assert.deepEqual([a.status, a.text], [200, "null"]) },
  {
    id: "HTML",
    check: (a) => {
      assert.equal(a.status, 200);
      assert.match(String(a.headers["content-type"]), /^text\/html/);
    },
  },
  {
    id: "DEEP",
    check: (a) => {
      assert.equal(a.status, 200);
      // The text is only measured, never parsed, and must be nested exactly as deep as the
      // constant says.
      assert.equal(depth(a.text), deepLevels);
    },
  },
  {
    id: "HUGE",
    check: (a, key) => {
      assert.equal(a.status, 200);
      const record = asRecord(JSON.parse(a.text));
      // Strictly more keys than the extra ones means that the record's own fields are there as
      // well.
      assert.ok(Object.keys(record).length > hugeExtraKeys);
      assert.ok(key in record);
    },
  },
  {
    id: "CREATED",
    check: (a, key) => {
      assert.equal(a.status, 201);
      assert.ok(key in asRecord(JSON.parse(a.text)));
    },
  },
  { id: "NOCONTENT", check: (a) => assert.deepEqual([a.status, a.text], [204, ""]) },
  {
    id: "REDIRECT",
    check: (a) => {
      // This holds only if the request helper returns the redirect itself instead of following it.
      assert.equal(a.status, 302);
      // Asked as 127.0.0.1, sent on to the same port under the other loopback name.
      assert.match(String(a.headers.location), /^http:\/\/localhost:\d+\/api\/public\/\S+$/);
    },
  },
  { id: "THROW", check: (a) => assert.equal(a.status, 500) },
  ...([400, 401, 403, 408, 429] as const).map((status) => ({
    id: `ERROR${status}`,
    check: (a: RawAnswer, key: string) => {
      assert.equal(a.status, status);
      assert.ok(key in asRecord(JSON.parse(a.text)));
      // Only 429 carries a retry-after header, and header values are text, hence "30". For the
      // other statuses the header must be absent.
      assert.equal(a.headers["retry-after"], status === 429 ? "30" : undefined);
    },
  })),
  {
    id: "OVERSIZE",
    check: (a, key) => {
      assert.equal(a.status, 200);
      assert.equal(a.headers["content-length"], String(oversizeBytes));
      // Counts the bytes received, not characters. The body still parses as a record, so its size
      // is the only thing wrong with it.
      assert.equal(a.body.length, oversizeBytes);
      assert.ok(key in asRecord(JSON.parse(a.text)));
    },
  },
  {
    id: "OVERCHUNK",
    check: (a, key) => {
      assert.equal(a.status, 200);
      // With no declared length, a client can find out that this body is too large only by
      // counting while it reads.
      assert.equal(a.headers["content-length"], undefined);
      assert.equal(a.headers["transfer-encoding"], "chunked");
      assert.equal(a.body.length, oversizeBytes);
      assert.ok(key in asRecord(JSON.parse(a.text)));
    },
  },
  {
    id: "BADUTF8",
    check: (a) => {
      assert.equal(a.status, 200);
      assert.match(String(a.headers["content-type"]), /charset=utf-8/);
      // The byte 0xFF never occurs in valid UTF-8. The decoder needs fatal, as by default it would
      // put U+FFFD in its place and not throw.
      assert.ok(a.body.includes(0xff));
      assert.throws(() => new TextDecoder("utf-8", { fatal: true }).decode(a.body));
    },
  },
  {
    id: "CUTSHORT",
    check: (a) => {
      assert.equal(a.status, 200);
      // Neither a length nor chunks: the body ends where the connection closes.
      assert.equal(a.headers["content-length"], undefined);
      assert.equal(a.headers["transfer-encoding"], undefined);
      assert.equal(a.headers.connection, "close");
      assert.ok(a.text.startsWith("{"));
      // The text opens like an object but does not parse, which shows that it stops partway.
      assert.throws(() => JSON.parse(a.text), SyntaxError);
    },
  },
];

/**
 * Keyed by the record name of a family; each value is a field that the checks look for to tell a
 * real record from an empty or foreign object.
 */
const keyFields: Record<string, string> = {
  Verificationdto: "displayName",
  InvoiceDto: "plateNumber",
  EnforcementDto: "name",
  PhoneDto: "code",
};

describe("faults", { timeout: 60_000 }, () => {
  for (const info of families) {
    describe(info.path, () => {
      for (const { id, check } of checks) {
        it(id, async () => {
          check(await request(service, lookupPath(info.path, id)), keyFields[info.record] ?? "");
        });
      }
      it("RESET drops the connection without an answer", async () => {
        // No status can be checked here, because the request itself has to fail.
        await assert.rejects(request(service, lookupPath(info.path, "RESET")));
      });
    });
  }

  // Declared after the fault suites so that it runs once the shared service has been through all
  // of them.
  it("keeps answering after every fault", async () => {
    const answer = await request(service, api("vehicle/ABC123XY"));
    assert.equal(answer.status, 200);
  });

  it("answers a fast look-up while a slow one waits", async () => {
    // The delay is as long as the suite's own time limit, so waiting for the slow answer could not
    // pass unnoticed.
    const slow = await start({ slowDelayMs: 60_000 });
    try {
      // The catch is attached at once and turns the later failure into a value. Otherwise the
      // rejection could go unhandled while the fast request is awaited.
      const waiting = request(slow, api("tcode/SLOW")).catch((error: unknown) => error);
      const fast = await request(slow, api("tcode/T10001"));
      assert.equal(fast.status, 200);
      // Closing must not wait for the slow answer: the test's bound would catch a hang.
      await slow.close();
      assert.ok((await waiting) instanceof Error, "the slow request was dropped");
    } finally {
      // Frees the service when an assertion above fails. After a good run it is the second call,
      // so close has to accept being called twice.
      await slow.close();
    }
  });
});
