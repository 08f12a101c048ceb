/*
 * Pins down how Verificationdto.fromJson turns a JSON answer into a frozen record: texts
 * unchanged, null read as missing, unknown keys ignored, and one wrong value failing the whole
 * reading. Sources mostly go as text through readJson, because the way a number is written decides
 * whether it counts as a real. The key lists below mirror the order of the reader's calls, and the
 * tests on which fault is reported first depend on that order, so both must change together.
 */
import fc from "fast-check";

import { isJsonObject, readJson, type JsonObject } from "../json";
import { readRecord, RecordReadError } from "./read";
import { Verificationdto } from "./verificationDto";

// The order in which the reader takes the keys: the first wrong one in it is reported.
const textKeys = [
  "phone",
  "photo",
  "date",
  "displayName",
  "vsin",
  "id",
  "email",
  "paymentDate",
  "validity",
  "profession",
  "desc",
  "channel",
] as const;
/**
 * The reals follow all twelve texts, as in the reader, so a wrong text is reported ahead of a
 * wrong amount.
 */
const realKeys = ["amount", "amount2"] as const;
const keyOrder = [...textKeys, ...realKeys];

function read(source: string): Verificationdto {
  const value = readJson(source);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return Verificationdto.fromJson(value);
}

/**
 * Copies the known keys into a plain object, with undefined for those not set. A field missing
 * from keyOrder would go unchecked here.
 */
function fields(record: Verificationdto): Record<string, unknown> {
  return Object.fromEntries(keyOrder.map((key) => [key, record[key]]));
}

const full = {
  phone: "+234 803 000 0000",
  photo: "https://example.test/photos/1.jpg",
  date: "2024",
  displayName: "  Ada  Obi ",
  vsin: "VS-000123",
  id: "TCC/2024/0001",
  email: "Ada@Example.test",
  paymentDate: "2024-03-01T10:00:00",
  validity: "VALID",
  profession: "Trader",
  desc: "Fire service levy\n",
  channel: "Bank",
};
/**
 * The amounts are spliced in as text because JSON.stringify would write 250.0 as 250 and 1.25e3 as
 * 1250, plain integers that the real reader refuses.
 */
const fullSource = JSON.stringify(full).replace(/}$/, ', "amount": 250.0, "amount2": 1.25e3}');

describe("Verificationdto.fromJson", () => {
  it("reads all fourteen fields, texts exactly as sent", () => {
    const record = read(fullSource);
    expect(fields(record)).toEqual({ ...full, amount: 250, amount2: 1250 });
    expect(Object.isFrozen(record)).toBe(true);
  });

  it("gives the empty record for an empty object", () => {
    expect(fields(read("{}"))).toEqual(Object.fromEntries(keyOrder.map((key) => [key, undefined])));
    expect(fields(Verificationdto.empty())).toEqual(fields(read("{}")));
  });

  it.each(keyOrder.map((key) => ({ name: key })))(
    "reads null in $name as a missing key",
    ({ name }) => {
      // 1.5 and 2.5 keep their fraction through JSON.stringify, so the amounts not set to null
      // still read as reals.
      const withNull: Record<string, unknown> = {
        ...full,
        amount: 1.5,
        amount2: 2.5,
        [name]: null,
      };
      const without: Record<string, unknown> = { ...withNull };
      delete without[name];
      expect(fields(read(JSON.stringify(withNull)))).toEqual(fields(read(JSON.stringify(without))));
      expect(fields(read(JSON.stringify(withNull)))[name]).toBeUndefined();
    },
  );

  it("ignores extra keys, however many and of whatever kind", () => {
    const kinds = ["1", "1.5", '"x"', "true", "null", "{}", '[{"phone": 7}]'];
    const extras = Array.from(
      { length: 2000 },
      (_, i) => `"extra${i}": ${kinds[i % kinds.length]}`,
    );
    // Near misses of real keys, differing in case or in the last digit, hold values the real keys
    // would refuse: if "PHONE" were taken for "phone", its 7 would fail the reading.
    const cased = '"PHONE": 7, "Amount": 250, "__proto__": {"phone": 7}, "amount3": "x"';
    const source = fullSource.replace(/^{/, `{${extras.join(", ")}, ${cased}, `);
    expect(fields(read(source))).toEqual(fields(read(fullSource)));
  });

  it.each([
    ...textKeys.flatMap((key) =>
      ["7", "7.5", "true", '{"a": "b"}', '["a"]'].map((wrong) => ({ key, wrong })),
    ),
    ...realKeys.flatMap((key) =>
      ["250", '"250.5"', "false", "{}", "[250.5]", "1e400"].map((wrong) => ({ key, wrong })),
    ),
  ])("fails as a whole on $key: $wrong", ({ key, wrong }) => {
    // The wrong value is added as a second entry for a key already in the source, so the case
    // relies on the later duplicate winning. 250 is wrong for a real because it has no fraction or
    // exponent, and 1e400 because it is beyond a double.
    const source = fullSource.replace(/}$/, `, "${key}": ${wrong}}`);
    expect(() => read(source)).toThrow(expect.objectContaining({ name: "RecordReadError", key }));
    expect(readRecord(source, Verificationdto.fromJson).kind).toBe("unreadable");
  });

  it.each([
    { name: "phone before amount", source: '{"amount": 250, "phone": 7}', key: "phone" },
    { name: "id before channel", source: '{"channel": 1, "id": 2}', key: "id" },
    { name: "amount before amount2", source: '{"amount2": "x", "amount": "y"}', key: "amount" },
    {
      name: "desc before amount",
      source: '{"amount": 1, "desc": 2, "channel": "ok"}',
      key: "desc",
    },
  ])("reports the first wrong key in its order: $name", ({ source, key }) => {
    expect(() => read(source)).toThrow(expect.objectContaining({ key }));
  });

  it("reports the first wrong key in its order, whatever the order in the answer", () => {
    fc.assert(
      fc.property(fc.shuffledSubarray(keyOrder, { minLength: 1 }), (wrongKeys) => {
        // Without a prototype, the object holds the chosen wrong keys and nothing inherited.
        const answer: JsonObject = Object.create(null);
        // true is neither a text nor a real, so it is wrong for whichever key gets it.
        for (const key of wrongKeys) answer[key] = true;
        // Searching keyOrder, not wrongKeys, gives the reader's first fault: for ["amount", "id"]
        // it is "id", though "amount" was put in first.
        const first = keyOrder.find((key) => wrongKeys.includes(key));
        try {
          Verificationdto.fromJson(answer);
          return false;
        } catch (error) {
          return error instanceof RecordReadError && error.key === first;
        }
      }),
    );
  });
});
