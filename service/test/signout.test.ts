/*
 * Runs the checks on the fields and body of a sign-out request against tables of inputs, without
 * starting a service. Each row pairs an input with the expected verdict, and the input doubles as
 * the assertion message so that a failing row can be found. The checks for dates, content types
 * and JSON shape answer undefined when there is nothing to object to and a text otherwise; the
 * Base64 and length checks answer a boolean.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  contentTypeProblem,
  dateProblem,
  isStandardBase64,
  jsonShapeProblem,
  longerThan,
} from "../src/signout";

describe("sign-out field checks", () => {
  it("takes start dates as the form writes them, and only those", () => {
    // The form's dates carry a time of midnight, so the last row, a real day at noon, is refused.
    // 2024-02-29 and 2023-02-29 differ only in the leap year, which a check of the digits alone
    // would miss.
    const cases: [string, boolean][] = [
      ["2024-05-01 00:00:00.000", true],
      ["2024-02-29 00:00:00.000", true],
      ["2024-12-31 00:00:00.000", true],
      ["2023-02-29 00:00:00.000", false],
      ["2024-04-31 00:00:00.000", false],
      ["2024-13-01 00:00:00.000", false],
      ["2024-00-10 00:00:00.000", false],
      ["2024-05-01 00:00:00", false],
      ["2024-05-01 00:00:00.000 ", false],
      ["2024-5-1 00:00:00.000", false],
      ["2024-05-01 12:00:00.000", false],
    ];
    for (const [date, ok] of cases) assert.equal(dateProblem(date) === undefined, ok, date);
  });

  it("takes canonical standard Base64 only", () => {
    // Canonical means that the bits left over before the padding are zero. "QQ==" and "QR==" both
    // hold the byte 0x41, but R is 17, binary 010001, and its last four bits are not zero. "QUJ="
    // fails likewise on the last two bits of J.
    const cases: [string, boolean][] = [
      ["", true],
      ["QQ==", true],
      ["QUI=", true],
      ["QUJD", true],
      ["+/+/", true],
      ["QQ", false],
      ["QQ=", false],
      ["Q===", false],
      ["QR==", false],
      ["QQ==QUJD", false],
      ["QU JD", false],
      ["-_-_", false],
      ["QUJ=", false],
      ["QU\nD", false],
      ["Q=Q=", false],
      ["QUJD====", false],
      ["QUJD\r\n", false],
      ["QUJ\u00e9", false],
    ];
    for (const [text, ok] of cases) assert.equal(isStandardBase64(text), ok, JSON.stringify(text));
  });

  it("takes JSON in UTF-8 as the Content-Type", () => {
    // "application/jsonp" is here because a comparison of prefixes would take it for JSON;
    // undefined stands for a request without the header.
    const cases: [string | undefined, boolean][] = [
      ["application/json", true],
      ["application/json; charset=utf-8", true],
      ["Application/JSON;charset=UTF-8", true],
      ['application/json; charset="utf-8"', true],
      ["application/json; charset=iso-8859-1", false],
      ["text/plain;charset=UTF-8", false],
      ["application/jsonp", false],
      [undefined, false],
    ];
    for (const [header, ok] of cases) {
      assert.equal(contentTypeProblem(header) === undefined, ok, String(header));
    }
  });

  it("judges how deep a body nests and how many values it holds, outside its texts", () => {
    const deep = "Invalid body: nested deeper than 2 levels";
    const many = "Invalid body: more than 16384 values";
    // The rows at the limit fit a count of commas and opening brackets outside texts: 16,383
    // commas and one bracket make 16,384, and so do 8,191 commas and 8,193 brackets.
    const cases: [string, string | undefined][] = [
      ['""', undefined],
      ['{"a":"b","c":true}', undefined],
      ['[{"a":[]}]', deep],
      ['[[1],{"a":2}]', undefined],
      ["[[[1]]]", deep],
      ['{"a":{"b":{}}}', deep],
      ['"[[[{{{"', undefined],
      ['["\\"[[["]', undefined],
      ['["\\\\\\"[[["]', undefined],
      // A text that ends in backslashes ends at its quote.
      ['["\\\\",[[1]]]', deep],
      ['["\\\\\\\\",[1]]', undefined],
      ['{"é[ü":"[ß\\"[[["}', undefined],
      // Malformed text is left to the parser.
      ['["[[[', undefined],
      ["]]]][[", undefined],
      [`[${"1,".repeat(16_383)}1]`, undefined],
      [`[${"1,".repeat(16_384)}1]`, many],
      [`[${"[],".repeat(8_191)}[]]`, undefined],
      [`[${"[],".repeat(8_192)}[]]`, many],
      [`["${",".repeat(20_000)}"]`, undefined],
    ];
    for (const [text, problem] of cases) {
      // The check works on bytes, so the row with é, ü and ß shows that UTF-8 sequences of several
      // bytes do not upset the tracking of quotes.
      assert.equal(jsonShapeProblem(Buffer.from(text, "utf8")), problem, text.slice(0, 40));
    }
  });

  it("counts a text's characters by code point, as the form does", () => {
    const emoji = "\u{1F600}";
    // An emoji is one code point but two UTF-16 units: 500 of them have a length of 1000 and still
    // fit a limit of 500.
    const cases: [string, number, boolean][] = [
      ["", 0, false],
      ["x".repeat(500), 500, false],
      ["x".repeat(501), 500, true],
      [emoji.repeat(500), 500, false],
      [emoji.repeat(501), 500, true],
      [`${emoji.repeat(499)}xy`, 500, true],
      [`${emoji.repeat(250)}${"x".repeat(250)}`, 500, false],
      // A lone surrogate is one character to the form.
      ["\ud83d".repeat(500), 500, false],
      [`${emoji.repeat(500)}\ude00`, 500, true],
      ["x".repeat(1001), 500, true],
    ];
    for (const [text, limit, longer] of cases) {
      assert.equal(longerThan(text, limit), longer, `${text.length} units`);
    }
  });
});
