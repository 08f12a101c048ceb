/*
 * Compares the JSON writer's output as exact text, since `250` and `250.0` are the same number
 * once parsed. A table covers number forms, raw text, photo addresses and escaping, and separate
 * tests cover refused values and a round trip through JSON.parse.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { type JsonValue, photo, raw, real, writeJson } from "../src/json";

/**
 * Nothing listens here and nothing connects to it: the writer only puts it in front of the encoded
 * photo path.
 */
const origin = "http://127.0.0.1:9999";

describe("writeJson", () => {
  const cases: { name: string; value: JsonValue; text: string }[] = [
    { name: "a whole real keeps a fraction part", value: real(250), text: "250.0" },
    { name: "a real with a fraction", value: real(1250.5), text: "1250.5" },
    { name: "zero and minus zero as reals", value: [real(0), real(-0)], text: "[0.0,0.0]" },
    { name: "a negative whole real", value: real(-50), text: "-50.0" },
    { name: "a large real in exponent form", value: real(1e21), text: "1e+21" },
    { name: "a small real in exponent form", value: real(5e-7), text: "5e-7" },
    { name: "a plain number stays a whole", value: 250, text: "250" },
    { name: "raw text as it stands", value: raw("2.5e2"), text: "2.5e2" },
    {
      name: "a photo on the answering origin",
      value: photo("a b.png"),
      text: '"http://127.0.0.1:9999/photos/a%20b.png"',
    },
    {
      name: "texts escaped, keys in order, nulls kept",
      value: { b: 'say "hi"\n', a: null, c: [true, false] },
      text: '{"b":"say \\"hi\\"\\n","a":null,"c":[true,false]}',
    },
    { name: "non-ASCII text written as is", value: "Ọlá ₦", text: '"Ọlá ₦"' },
  ];
  for (const { name, value, text } of cases) {
    it(name, () => assert.equal(writeJson(value, { origin }), text));
  }

  it("refuses a plain number with a fraction, which should have been a real", () => {
    assert.throws(() => writeJson({ amount: 250.5 }, { origin }), RangeError);
  });

  // The refusal comes from `real` itself, before anything is written, so a bad value fails where
  // it is made.
  it("refuses reals that JSON cannot hold", () => {
    for (const value of [NaN, Infinity, -Infinity]) assert.throws(() => real(value), RangeError);
  });

  // In doubles 0.1 + 0.2 is 0.30000000000000004, so this fails if the writer rounds or shortens
  // the digits.
  it("writes text that JSON.parse reads back to the same values", () => {
    const value = { name: "Adébáyọ̀", amount: real(0.1 + 0.2), list: [{ n: 1 }, {}], e: [] };
    assert.deepEqual(JSON.parse(writeJson(value, { origin })), {
      name: "Adébáyọ̀",
      amount: 0.1 + 0.2,
      list: [{ n: 1 }, {}],
      e: [],
    });
  });
});
