/*
 * Holds readJson to three measures: a conformance corpus read from disk, hand-written tables for
 * numbers, keys, nesting and whitespace, and random texts. JSON.parse is the yardstick where it
 * keeps enough, with wholes brought back to doubles before comparing; elsewhere the expected value
 * is written out, or readStrictly supplies it. The corpus is listed while the file loads, because
 * its file names become test names, so a missing corpus stops all the tests here and not just its
 * own.
 */
import fc from "fast-check";
import fs from "node:fs";
import path from "node:path";

import { JsonSyntaxError, maxDepth, readJson, readStrictly, type JsonValue } from "./json";

// The public conformance corpus lies beside the repository, not in it.
const corpus = path.resolve(__dirname, "../../../shared/corpora/JSONTestSuite/test_parsing");
if (!fs.existsSync(corpus)) {
  throw new Error(`The JSON conformance corpus is missing: ${corpus}`);
}
const files = fs.readdirSync(corpus).filter((name) => name.endsWith(".json"));
/**
 * Bytes that are not UTF-8 become U+FFFD instead of throwing, so such files still reach the reader
 * as text. The decoder also strips a leading byte order mark, which is why that case is tested
 * further down with a string written out.
 */
const decoder = new TextDecoder("utf-8", { fatal: false });

function corpusText(name: string): string {
  return decoder.decode(fs.readFileSync(path.join(corpus, name)));
}

type Outcome = { kind: "value"; value: JsonValue } | { kind: "rejected"; error: unknown };

/**
 * Turns a throw into a value, so that two readers can be compared on rejections as well as on
 * results. A JsonSyntaxError has its position in the message, so equal messages mean the same
 * fault at the same place.
 */
function attemptWith(read: (text: string) => JsonValue, text: string): Outcome {
  try {
    return { kind: "value", value: read(text) };
  } catch (error) {
    return { kind: "rejected", error };
  }
}

const attempt = (text: string) => attemptWith(readJson, text);

/** Deep equality with JSON.parse's output: numbers by value, wholes through Number(). */
function sameAsParse(ours: JsonValue, theirs: unknown): boolean {
  // Number() rounds a whole to the double JSON.parse would have given: 9007199254740993 is read
  // here as that exact bigint, and both sides become 9007199254740992.
  if (typeof ours === "bigint") return Number(ours) === theirs;
  if (typeof ours === "number") {
    return typeof theirs === "number" && (ours === theirs || (ours !== ours && theirs !== theirs));
  }
  if (ours === null || typeof ours !== "object") return ours === theirs;
  if (Array.isArray(ours)) {
    return (
      Array.isArray(theirs) &&
      ours.length === theirs.length &&
      ours.every((item, i) => sameAsParse(item, theirs[i]))
    );
  }
  if (typeof theirs !== "object" || theirs === null || Array.isArray(theirs)) return false;
  const keys = Object.keys(ours);
  const theirKeys = Object.keys(theirs);
  const theirRecord = theirs as Record<string, unknown>;
  // Keys must agree in order too, not only as a set. Both sides list array-index keys first and
  // the rest as first met in the text, so position i is comparable.
  return (
    keys.length === theirKeys.length &&
    keys.every(
      (key, i) => key === theirKeys[i] && sameAsParse(ours[key] as JsonValue, theirRecord[key]),
    )
  );
}

describe("readJson over the conformance corpus", () => {
  it("finds every group of the corpus", () => {
    // A floor for each group, so that a truncated corpus cannot pass with a handful of cases.
    for (const prefix of ["y_", "n_", "i_"]) {
      expect(files.filter((name) => name.startsWith(prefix)).length).toBeGreaterThan(10);
    }
  });

  it.each(files.filter((name) => name.startsWith("y_")))(
    "accepts %s as JSON.parse reads it",
    (name) => {
      const text = corpusText(name);
      const outcome = attempt(text);
      expect(outcome).toMatchObject({ kind: "value" });
      if (outcome.kind === "value") expect(sameAsParse(outcome.value, JSON.parse(text))).toBe(true);
    },
  );

  it.each(files.filter((name) => name.startsWith("n_")))("rejects %s", (name) => {
    // The class matters: the engine's own SyntaxError or a stack overflow would fail here.
    // readJson swallows what JSON.parse throws and lets the strict reader name the fault.
    expect(() => readJson(corpusText(name))).toThrow(JsonSyntaxError);
  });

  // The i_ files are those the standard leaves to the implementation, so either outcome passes;
  // only the kind of error is fixed.
  it.each(files.filter((name) => name.startsWith("i_")))("reads or cleanly rejects %s", (name) => {
    const outcome = attempt(corpusText(name));
    if (outcome.kind === "rejected") expect(outcome.error).toBeInstanceOf(JsonSyntaxError);
  });
});

describe("readJson numbers", () => {
  // The wholes sit on both sides of the walk's 15-character limit. -99999999999999 is 15
  // characters with its sign and is converted from the double; 9007199254740993 is 16 and must be
  // converted from its text, since the double is already one too low.
  it.each([
    { name: "a plain integer is a whole", text: "250", want: 250n },
    { name: "a zero fraction is a real", text: "250.0", want: 250 },
    { name: "an exponent is a real", text: "2.5e2", want: 250 },
    { name: "a capital exponent is a real", text: "1E5", want: 100000 },
    { name: "an exponent without a fraction is a real", text: "1e0", want: 1 },
    { name: "negative zero written as an integer is the whole 0", text: "-0", want: 0n },
    { name: "negative zero with a fraction stays a negative real", text: "-0.0", want: -0 },
    // Past the largest double the reader gives Infinity rather than refusing the answer.
    {
      name: "an exponent beyond every double is accepted as Infinity",
      text: "1e400",
      want: Infinity,
    },
    { name: "a 15-digit whole", text: "-99999999999999", want: -99999999999999n },
    { name: "a whole just past exact doubles", text: "9007199254740993", want: 2n ** 53n + 1n },
    {
      name: "a whole beyond 64 bits keeps its exact value",
      text: "123456789012345678901234567890",
      want: 123456789012345678901234567890n,
    },
    {
      name: "a negative whole beyond 64 bits",
      text: "-18446744073709551617",
      want: -(2n ** 64n) - 1n,
    },
  ])("$name: $text", ({ text, want }) => {
    const value = readJson(text);
    // 250 and 250.0 differ only in type once read, bigint against number, so the type is checked
    // on its own.
    expect(typeof value).toBe(typeof want);
    expect(Object.is(value, want) || value === want).toBe(true);
  });
});

describe("readJson objects, strings and limits", () => {
  it.each([
    { name: "", text: '{"__proto__": {"polluted": true}, "a": 1}' },
    // The strict reader takes over when the text has a duplicate key.
    { name: " by the strict reader", text: '{"__proto__": {"polluted": true}, "a": 1, "a": 1}' },
  ])("keeps a __proto__ key as an own key$name and leaves prototypes alone", ({ text }) => {
    const value = readJson(text) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["__proto__", "a"]);
    // Asks for the own property by descriptor: on an ordinary object without such a key,
    // value.__proto__ would answer with the prototype.
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: true });
    expect(value.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("reads the answer itself when some other code has added to Object.prototype", () => {
    // eslint-disable-next-line no-extend-native -- what the test is about; taken back below
    Object.defineProperty(Object.prototype, "added", {
      value: 1.5,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    let value: JsonValue;
    try {
      // The property is enumerable, so the walk's for-in meets "added" after "c", where the text
      // has a closing brace instead of a comma. The walk gives up and the strict reader, whose
      // objects have no prototype, gives the answer.
      value = readJson('{"a": 1, "b": {"c": 2.5}}');
    } finally {
      // Taken back before the assertions and even after a throw, so that neither the matchers nor
      // later tests run with it.
      delete (Object.prototype as Record<string, unknown>).added;
    }
    expect(value).toEqual({ a: 1n, b: { c: 2.5 } });
    expect(Object.keys(value as object)).toEqual(["a", "b"]);
  });

  it("lets the last of duplicate keys win", () => {
    // JSON.parse has "last" under a, but the walk finds 1 after the first a and gives up; the
    // strict reader then overwrites a when it meets the key again.
    expect(readJson('{"a": 1, "b": 2, "a": "last"}')).toEqual({ a: "last", b: 2n });
  });

  it("keeps a lone surrogate escape as one UTF-16 unit", () => {
    const value = readJson('"\\uD800"');
    expect(typeof value).toBe("string");
    expect((value as string).length).toBe(1);
    expect((value as string).charCodeAt(0)).toBe(0xd800);
  });

  it.each([
    { name: "arrays", text: "[".repeat(10_000) + "]".repeat(10_000) },
    { name: "objects", text: '{"a":'.repeat(10_000) + "1" + "}".repeat(10_000) },
    {
      name: "arrays one past the limit",
      text: "[".repeat(maxDepth + 1) + "]".repeat(maxDepth + 1),
    },
  ])("refuses deep nesting of $name with a syntax error", ({ text }) => {
    // The depth is checked before looking for the closing bracket, so an empty innermost container
    // counts as well: with 513 brackets the last one opens at depth 512 and is refused.
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it("reads nesting up to the limit", () => {
    expect(() => readJson("[".repeat(maxDepth) + "]".repeat(maxDepth))).not.toThrow();
  });

  it.each([
    { name: "no-break space", text: "\u00a0[1]" },
    { name: "form feed", text: "[1]\f" },
    { name: "vertical tab", text: "[\u000b1]" },
    { name: "line separator", text: "[1,\u20282]" },
    { name: "byte order mark", text: "\ufeff{}" },
  ])("rejects $name as whitespace", ({ text }) => {
    // JavaScript's own trim and \s accept all of these, so a reader built on them would wrongly
    // let them through.
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it("accepts the four JSON whitespace characters", () => {
    expect(readJson(" \t\n\r[ \t\n\r1 \t\n\r] \t\n\r")).toEqual([1n]);
  });

  it("gives the position of a fault", () => {
    // Counted from zero to the start of the bad token: the brace is 0, "a" takes 1 to 3, the colon
    // 4, the space 5, and tru begins at 6.
    expect(() => readJson('{"a": tru}')).toThrow(expect.objectContaining({ position: 6 }));
  });
});

describe("readJson against JSON.parse", () => {
  it("reads what JSON.stringify writes as JSON.parse does", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Compared with the text parsed again rather than with v, since stringify does not keep
        // everything: -0 is written as 0.
        const text = JSON.stringify(v);
        return sameAsParse(readJson(text), JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  // Texts as a service might write them: any spacing, escapes, reals and wholes of every form,
  // duplicate keys and keys that are array indices, which the walk must hand to the strict reader.
  const space = fc.constantFrom("", " ", "\n  ", "\t", "\r\n");
  // NaN and the infinities are kept out because String() would write them as words that are not
  // JSON.
  const number = fc.oneof(
    fc.integer().map(String),
    fc.constantFrom("0", "-0", "250.0", "2.5e2", "1E5", "-0.0", "1e-7", "12345678901234567890"),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  );
  // The fixed strings try the search for the closing quote: after an even run of backslashes a
  // quote ends the string, after an odd run it belongs to it. "1.0" looks like a real but must
  // stay a string.
  const string = fc.oneof(
    fc.string().map((s) => JSON.stringify(s)),
    fc.constantFrom('"a\\\\"', '"\\""', '"\\u00e9\\\\"', '"\\/"', '"1.0"'),
  );
  // Five fixed names with four times the weight make repeated and index keys common; random
  // strings alone would seldom collide.
  const key = fc.oneof(
    { arbitrary: fc.constantFrom('"a"', '"b"', '"0"', '"7"', '"__proto__"'), weight: 4 },
    { arbitrary: string, weight: 1 },
  );
  const { text } = fc.letrec<{ text: string }>((tie) => ({
    text: fc.oneof(
      { depthSize: "small" },
      number,
      string,
      fc.constantFrom("true", "false", "null"),
      fc
        .array(fc.tuple(space, tie("text"), space))
        .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(",")}]`),
      fc
        .array(fc.tuple(space, key, space, tie("text"), space))
        .map(
          (members) => `{${members.map(([a, k, b, v, c]) => a + k + b + ":" + v + c).join(",")}}`,
        ),
    ),
  }));

  it("reads every text as the strict reader does", () => {
    fc.assert(
      fc.property(text, (source) => {
        const strict = attemptWith(readStrictly, source);
        // toEqual ignores prototypes, which it must here: the strict reader's objects have none,
        // while those the walk accepts come from JSON.parse.
        expect(attempt(source)).toEqual(strict);
      }),
      { numRuns: 1000 },
    );
  });
});
