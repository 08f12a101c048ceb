// Rules of the sample data itself: each sample is readable by the app's record rules unless it is
// marked unreadable (and then it really is not), identifiers can be typed into their fields,
// and the README's tables are the ones the data makes.

import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import {
  type RecordName,
  families,
  findSample,
  knownSignOutPlates,
  signInAnswers,
} from "../src/data";
import { faults } from "../src/faults";
import { type JsonValue, Photo, Raw, Real, isObject } from "../src/json";
import { readmePath, readmeWithTables } from "../src/readme";

type Kind = "text" | "real" | "whole" | "payment" | "payments" | "items";

const verification: Record<string, Kind> = {
  photo: "text",
  validity: "text",
  date: "text",
  displayName: "text",
  phone: "text",
  email: "text",
  profession: "text",
  id: "text",
  vsin: "text",
  paymentDate: "text",
  amount: "real",
  amount2: "real",
  desc: "text",
  channel: "text",
};

const invoice: Record<string, Kind> = Object.fromEntries([
  ...[
    "plateNumber",
    "model",
    "make",
    "ownerAddress",
    "ownerName",
    "ownerPhone",
    "engineNumber",
    "chassisNumber",
    "color",
  ].map((key) => [key, "text" as const]),
  ["serviceTypes", "items" as const],
]);

const item: Record<string, Kind> = { expiryDate: "text", name: "text", validity: "text" };

const paymentKinds: Record<string, Kind> = {
  amount: "real",
  payment_date: "text",
  vsin: "text",
  feeDescription: "text",
  paymentReference: "text",
  name: "text",
};

const enforcement: Record<string, Kind> = {
  ...Object.fromEntries(
    [
      "dateRegistered",
      "name",
      "address",
      "payment_date",
      "fee_description",
      "vsin",
      "reference",
      "plateNumber",
      "photo",
      "route",
      "status",
      "biometricStatus",
      "type",
      "month",
      "reason",
      "renewalStatus",
    ].map((key) => [key, "text" as const]),
  ),
  ...Object.fromEntries(
    [
      "amount",
      "amountDue",
      "totalPayment",
      "totalPenalty",
      "paymentBalance",
      "penaltyBalance",
      "penaltyDue",
      "otherPenaltyDue",
      "biometricLevy",
      "waiver",
      "expected",
      "signoutAmount",
    ].map((key) => [key, "real" as const]),
  ),
  registeredDays: "whole",
  registeredWeeks: "whole",
  paymentHistoryDto: "payment",
  lastPayment: "payment",
  historyList: "payments",
};

const phone: Record<string, Kind> = Object.fromEntries(
  [
    "image",
    "plate_number",
    "display_name",
    "phone_number",
    "email",
    "type",
    "address",
    "tin_number",
    "message",
    "desc",
    "code",
  ].map((key) => [key, "text" as const]),
);

const records: Record<RecordName, Record<string, Kind>> = {
  Verificationdto: verification,
  InvoiceDto: invoice,
  EnforcementDto: enforcement,
  PhoneDto: phone,
};

/** The first value of a wrong kind, by the app's reading rules; undefined when all are right. */
function problem(value: JsonValue, kinds: Record<string, Kind>, where = ""): string | undefined {
  if (!isObject(value)) return `${where || "body"} is not an object`;
  for (const [key, kind] of Object.entries(kinds)) {
    const field = value[key];
    if (field === undefined || field === null) continue;
    const at = `${where}${key}`;
    const bad = kindProblem(field, kind, at);
    if (bad !== undefined) return bad;
  }
  return undefined;
}

function kindProblem(field: JsonValue, kind: Kind, at: string): string | undefined {
  switch (kind) {
    case "text":
      return typeof field === "string" || field instanceof Photo ? undefined : `${at} not a text`;
    case "real":
      if (field instanceof Real) return undefined;
      if (field instanceof Raw && /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(field.text)) {
        return /[.eE]/.test(field.text) ? undefined : `${at} is a whole`;
      }
      return `${at} not a real`;
    case "whole":
      return typeof field === "number" && Number.isInteger(field) ? undefined : `${at} not whole`;
    case "payment":
      return problem(field, paymentKinds, `${at}.`);
    case "payments":
    case "items": {
      if (!Array.isArray(field)) return `${at} not an array`;
      const list = field as readonly JsonValue[];
      for (const [i, element] of list.entries()) {
        const bad = problem(element, kind === "items" ? item : paymentKinds, `${at}[${i}].`);
        if (bad !== undefined) return bad;
      }
      return undefined;
    }
  }
}

describe("samples", () => {
  for (const info of families) {
    describe(info.path, () => {
      for (const sample of info.samples) {
        it(`${sample.id}: ${sample.unreadable ? "unreadable" : "readable"}`, () => {
          const found = problem(sample.body, records[info.record]);
          if (sample.unreadable === undefined) assert.equal(found, undefined);
          else assert.notEqual(found, undefined, "marked unreadable, but every value is right");
        });
      }

      it("has identifiers that the app's field takes, each once", () => {
        const ids = info.samples.map((s) => s.id);
        assert.deepEqual(ids, [...new Set(ids)]);
        for (const id of ids) {
          assert.ok(id.length <= info.maxLength, `${id} is longer than ${info.maxLength}`);
          if (info.lettersAndDigits) assert.match(id, /^[A-Za-z0-9]+$/);
          assert.ok(!faults.some((f) => f.name === id), `${id} is also a fault`);
        }
      });

      it("answers SLOW, HUGE and CREATED with a readable sample", () => {
        const main = findSample(info.family, info.main);
        assert.ok(main !== undefined && main.unreadable === undefined);
      });
    });
  }

  it("Latin-1 samples hold non-ASCII text that ISO-8859-1 can carry", () => {
    const latin = families.flatMap((f) => f.samples.filter((s) => s.latin1));
    assert.ok(latin.length > 0);
    for (const sample of latin) {
      const text = JSON.stringify(sample.body);
      assert.match(text, /[\u0080-\u00ff]/, sample.id);
      assert.doesNotMatch(text, /[^\u0000-\u00ff]/, sample.id);
    }
  });

  it("names only photos that exist, and one that does not on purpose", () => {
    const names = new Set<string>();
    const collect = (value: JsonValue): void => {
      if (value instanceof Photo) names.add(value.name);
      else if (Array.isArray(value)) (value as readonly JsonValue[]).forEach(collect);
      else if (isObject(value)) Object.values(value).forEach(collect);
    };
    families.forEach((f) => f.samples.forEach((s) => collect(s.body)));
    const missing = [...names].filter(
      (name) => !existsSync(path.join(__dirname, "..", "photos", name)),
    );
    assert.deepEqual(missing, ["missing.png"]);
  });

  it("sign-in codes can be typed, and sign-out plates include every code-1 T-code", () => {
    for (const { code } of signInAnswers) assert.match(code, /^[A-Za-z0-9]{1,14}$/);
    for (const id of ["T10001", "T60006", "T80008"]) {
      const body = findSample("phone", id)?.body;
      const tin = body !== undefined && isObject(body) ? body.tin_number : undefined;
      assert.ok(typeof tin === "string" && knownSignOutPlates.has(tin), id);
    }
  });

  it("README.md lists exactly the samples of the data", async () => {
    const readme = readFileSync(readmePath, "utf8");
    assert.equal(
      readme,
      await readmeWithTables(readme),
      "run: npx tsx service/src/readme.ts --write",
    );
  });
});
