// Rules of the sample data itself: each sample is read by the app's own record readers from the
// bytes the stand-in sends, and fails there exactly when it is marked unreadable (for the reason
// it gives); identifiers can be typed into their fields; samples hold the edges they are named
// for; and the README's tables are the ones the data makes.

import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import type { JsonObject as AnswerObject } from "../../src/service/json";
import { EnforcementDto } from "../../src/service/models/enforcementDto";
import { InvoiceDto } from "../../src/service/models/invoiceDto";
import { PhoneDto } from "../../src/service/models/phoneDto";
import { RecordReadError, readRecord, type ReadOutcome } from "../../src/service/models/read";
import { Verificationdto } from "../../src/service/models/verificationDto";
import { sampleBody } from "../src/api";
import {
  type Family,
  type RecordName,
  type Sample,
  families,
  findSample,
  knownSignOutPlates,
  signInAnswers,
} from "../src/data";
import { faults } from "../src/faults";
import { type JsonValue, Photo, isObject } from "../src/json";
import { readmePath, readmeWithTables } from "../src/readme";

/**
 * Mapping over RecordName makes the type checker demand a reader for each record type. The sample
 * loop picks its reader here through info.record, so a wrong pairing would judge samples by
 * another record's rules.
 */
const readers: { [R in RecordName]: (json: AnswerObject) => unknown } = {
  Verificationdto: Verificationdto.fromJson,
  InvoiceDto: InvoiceDto.fromJson,
  EnforcementDto: EnforcementDto.fromJson,
  PhoneDto: PhoneDto.fromJson,
};

/** Reads a sample as the app would: from the bytes sent, Latin-1 ones decoded as Latin-1. */
function readSample<R>(sample: Sample, fromJson: (json: AnswerObject) => R): ReadOutcome<R> {
  // No server runs in these tests, so a fixed base address is passed in to build the body.
  const bytes = sampleBody(sample, "http://127.0.0.1:8080");
  // The decoding has to match the sample: a lone Latin-1 byte such as 0xE9 read as UTF-8 would
  // become U+FFFD, and the text would be wrong without any error being raised.
  return readRecord(bytes.toString(sample.latin1 ? "latin1" : "utf8"), fromJson);
}

/**
 * Gives the edge tests below a typed record to look at. An unknown identifier or an unreadable
 * sample fails here with its family and id, rather than later as a puzzling undefined.
 */
function readFound<R>(family: Family, id: string, fromJson: (json: AnswerObject) => R): R {
  const sample = findSample(family, id);
  assert.ok(sample !== undefined, `no sample ${family} ${id}`);
  const outcome = readSample(sample, fromJson);
  assert.equal(outcome.kind, "ok", `${family} ${id} cannot be read`);
  // assert.equal does not narrow the type of outcome, so the cast relies on the check just above
  // it.
  return (outcome as { record: R }).record;
}

describe("samples", () => {
  // These loops run while the file loads and register one test per sample, so a sample added to
  // the data is covered without any change here.
  for (const info of families) {
    describe(info.path, () => {
      for (const sample of info.samples) {
        it(`${sample.id}: ${sample.unreadable ? "unreadable" : "readable"}`, () => {
          const outcome = readSample(sample, readers[info.record]);
          if (sample.unreadable === undefined) {
            // The error is read only when the outcome is not ok, since a successful outcome has a
            // record instead.
            assert.equal(outcome.kind, "ok", outcome.kind === "ok" ? "" : String(outcome.error));
            return;
          }
          assert.equal(outcome.kind, "unreadable", "marked unreadable, but the app reads it");
          const { error } = outcome as { error: unknown };
          // Some other exception, such as a TypeError thrown inside a reader, does not count as
          // the expected failure. The check also narrows error so that its key can be used below.
          assert.ok(error instanceof RecordReadError, String(error));
          // The first wrong value must be the one the sample is about, not a slip elsewhere.
          assert.ok(
            sample.unreadable.includes(error.key),
            `fails on ${error.key}, but is marked "${sample.unreadable}"`,
          );
        });
      }

      it("has identifiers that the app's field takes, each once", () => {
        const ids = info.samples.map((s) => s.id);
        // A Set keeps first occurrences in order, so A, B, A shrinks to A, B and the comparison
        // fails. Identifiers differing only in case count as different here.
        assert.deepEqual(ids, [...new Set(ids)]);
        for (const id of ids) {
          assert.ok(id.length <= info.maxLength, `${id} is longer than ${info.maxLength}`);
          if (info.lettersAndDigits) assert.match(id, /^[A-Za-z0-9]+$/);
          // An identifier shared with a fault would have two meanings in the same look-up.
          assert.ok(!faults.some((f) => f.name === id), `${id} is also a fault`);
        }
      });

      it("answers SLOW, HUGE and CREATED with a readable sample", () => {
        const main = findSample(info.family, info.main);
        assert.ok(main !== undefined && main.unreadable === undefined);
      });
    });
  }

  describe("hold the edges they are named for", () => {
    it("T/U code records: every field, only a name, and histories of every size", () => {
      // The satisfies clause makes the type checker reject a missing or unknown field, so a field
      // added to EnforcementDto must be added here too. The zeros are only placeholders; the keys
      // are what is used.
      const fields = Object.keys({
        name: 0,
        vsin: 0,
        plateNumber: 0,
        photo: 0,
        historyList: 0,
        route: 0,
        address: 0,
        lastPayment: 0,
        totalPayment: 0,
        amountDue: 0,
        dateRegistered: 0,
        status: 0,
        biometricLevy: 0,
        biometricStatus: 0,
        type: 0,
        month: 0,
        waiver: 0,
        reason: 0,
        signoutAmount: 0,
        renewalStatus: 0,
      } satisfies Record<keyof EnforcementDto, 0>) as (keyof EnforcementDto)[];
      // Filtering keeps the order of the field list, so expected lists must follow that order too.
      // Only undefined counts as absent: an empty list or empty text is still present.
      const present = (id: string) => {
        const record = readFound("tcode", id, EnforcementDto.fromJson);
        return fields.filter((field) => record[field] !== undefined);
      };
      assert.deepEqual(present("T10001"), fields);
      assert.deepEqual(present("T40004"), ["name", "historyList"]);

      // A record without a history gives undefined, not 0, so the 0 expected for U20002 proves an
      // empty list that is really there.
      const payments = (id: string) =>
        readFound("tcode", id, EnforcementDto.fromJson).historyList?.length;
      assert.deepEqual(
        ["U20002", "T10001", "HUNDRED", "THOUSANDS"].map(payments),
        [0, 6, 100, 10_000],
      );
    });

    it("addresses and routes around the cut at 32 UTF-16 units", () => {
      // The length of a string counts UTF-16 units, the same measure as the cut.
      const lengths = (id: string) => {
        const { address, route } = readFound("tcode", id, EnforcementDto.fromJson);
        return { address: address?.length, route: route?.length };
      };
      // The two samples mirror each other: U20002 has an address that just fits and a route one
      // unit over, CUT33 the reverse. Each field is thus tested on both sides of the limit.
      assert.deepEqual(lengths("U20002"), { address: 32, route: 33 });
      assert.deepEqual(lengths("CUT33"), { address: 33, route: 32 });
      assert.deepEqual(lengths("EMOJI"), { address: 33, route: 32 });
      // Counted in code points instead, the wide address would fit and not be cut.
      const wide = readFound("tcode", "EMOJI", EnforcementDto.fromJson).address ?? "";
      // Spreading a string splits it by code point. With 33 units but 32 code points, the address
      // holds exactly one character stored as a surrogate pair.
      assert.equal([...wide].length, 32);
      const full = lengths("T10001");
      // A missing address or route counts as 0 and so fails the check.
      assert.ok((full.address ?? 0) > 32 && (full.route ?? 0) > 32);
    });

    it("vehicles: plates only validity takes, and one plate with two item lists", () => {
      for (const id of ["LONGPLATE123", "LONGPLATE12345"]) {
        // The length is taken from the plate in the record, not from the identifier; a record
        // without a plate gives length 0 and fails.
        const plate = readFound("vehicle", id, InvoiceDto.fromJson).plateNumber ?? "";
        assert.ok(plate.length > 9 && plate.length <= 14, id);
        // Road worthiness cuts it to 9, and that plate is unknown there too.
        assert.equal(findSample("worthiness", id), undefined);
        // Both identifiers shorten to LONGPLATE, so that one must stay unused among the worthiness
        // samples.
        assert.equal(findSample("worthiness", id.slice(0, 9)), undefined);
      }
      const items = (family: Family, id: string) =>
        readFound(family, id, InvoiceDto.fromJson).serviceTypes?.map((item) => item.validity);
      // The three spellings differ only in case, and undefined stands for an item with no validity
      // at all.
      const words = ["Expired", "EXPIRED", "expired", undefined];
      for (const [family, id] of [
        ["vehicle", "ABC123XY"],
        ["worthiness", "EXPIRY1"],
      ] as const) {
        // includes can find undefined as an element, so the last word needs an item in the list
        // that lacks validity. A record with no item list fails for every word.
        for (const word of words) assert.ok(items(family, id)?.includes(word), `${id} ${word}`);
      }
      // The same identifier exists in both families, and its validity values must differ, in
      // content or in order, to show which look-up answered.
      assert.notDeepEqual(items("vehicle", "ABC123XY"), items("worthiness", "ABC123XY"));
      assert.equal(readFound("vehicle", "PLATELESS", InvoiceDto.fromJson).plateNumber, undefined);
    });

    it("phone records: numbers around the 6 characters that confirmation needs", () => {
      const phone = (id: string) => {
        const { code, phone_number } = readFound("phone", id, PhoneDto.fromJson);
        return { code, length: phone_number?.length };
      };
      // PHONE6 and PHONE5 sit on either side of the limit. NOPHONE must have no number at all,
      // which is told apart from an empty one because its length is undefined rather than 0.
      assert.deepEqual(["T10001", "PHONE6", "PHONE5", "T60006", "NOPHONE"].map(phone), [
        { code: "1", length: 11 },
        { code: "1", length: 6 },
        { code: "1", length: 5 },
        { code: "1", length: 4 },
        { code: "1", length: undefined },
      ]);
    });
  });

  it("Latin-1 samples hold non-ASCII text that ISO-8859-1 can carry", () => {
    const latin = families.flatMap((f) => f.samples.filter((s) => s.latin1));
    // Without this, an empty selection would let the loop below pass with nothing checked.
    assert.ok(latin.length > 0);
    for (const sample of latin) {
      const text = JSON.stringify(sample.body);
      // JSON.stringify leaves letters such as é unescaped, so the patterns see the real
      // characters. A sample in plain ASCII would read the same under either decoding and prove
      // nothing.
      assert.match(text, /[\u0080-\u00ff]/, sample.id);
      // A character above U+00FF, such as the euro sign U+20AC, has no single-byte form in
      // ISO-8859-1.
      assert.doesNotMatch(text, /[^\u0000-\u00ff]/, sample.id);
    }
  });

  it("names only photos that exist, and one that does not on purpose", () => {
    const names = new Set<string>();
    // Walks arrays and objects to any depth. Photo is tested first so that its name is collected
    // instead of its contents being walked.
    const collect = (value: JsonValue): void => {
      if (value instanceof Photo) names.add(value.name);
      else if (Array.isArray(value)) (value as readonly JsonValue[]).forEach(collect);
      else if (isObject(value)) Object.values(value).forEach(collect);
    };
    families.forEach((f) => f.samples.forEach((s) => collect(s.body)));
    const missing = [...names].filter(
      (name) => !existsSync(path.join(__dirname, "..", "photos", name)),
    );
    // The exact list works both ways: another missing file fails, and so does missing.png once it
    // exists or is no longer used by a sample.
    assert.deepEqual(missing, ["missing.png"]);
  });

  it("sign-in codes can be typed, and sign-out plates include every code-1 T-code", () => {
    for (const { code } of signInAnswers) assert.match(code, /^[A-Za-z0-9]{1,14}$/);
    for (const id of ["T10001", "T60006", "T80008"]) {
      const body = findSample("phone", id)?.body;
      // A body can be any JSON value, so it is narrowed to an object before the field is read.
      const tin = body !== undefined && isObject(body) ? body.tin_number : undefined;
      assert.ok(typeof tin === "string" && knownSignOutPlates.has(tin), id);
    }
  });

  it("README.md lists exactly the samples of the data", async () => {
    const readme = readFileSync(readmePath, "utf8");
    // Rebuilding the tables in the current text must change nothing. The test only compares;
    // writing is left to the command in the message.
    assert.equal(
      readme,
      await readmeWithTables(readme),
      "run: npx tsx service/src/readme.ts --write",
    );
  });
});
