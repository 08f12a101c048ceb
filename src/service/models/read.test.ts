/*
 * Tests the readers from the bottom up: single values by kind, then nested records and lists, then
 * a whole answer body. Fixtures are JSON source parsed by readJson, not object literals, because
 * the way a number is written decides its kind: 12 becomes the bigint 12n, while 12.0 stays a
 * number. A wrong value throws a RecordReadError that carries the path to it, and readRecord at
 * the top turns such a failure, or a syntax error, into an outcome instead of throwing.
 */
import { isJsonObject, JsonSyntaxError, readJson, type JsonObject } from "../json";
import {
  asObject,
  nestedRecord,
  object,
  objectList,
  readRecord,
  real,
  recordList,
  RecordReadError,
  text,
  whole,
  type Kind,
} from "./read";

/**
 * The result is `unknown` so that readers with different result types fit in one table.
 */
type Reader = (from: JsonObject, key: string) => unknown;

/**
 * Typed by Kind, so a kind without a reader does not compile. The keys double as the `expected`
 * name that a failure must carry.
 */
const readers: Record<Kind, Reader> = {
  text,
  real,
  whole,
  object,
  "list of objects": objectList,
};

/** The object {"v": <source>}, or {} when there is no source. */
function holding(source: string | undefined): JsonObject {
  // No source gives `{}`, which has no key at all; the source `null` gives a key that holds null.
  // Both cases need testing.
  const value = readJson(source === undefined ? "{}" : `{"v": ${source}}`);
  // Narrows the type for the return, and stops a bad fixture before it can pass for a reader's
  // failure.
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return value;
}

describe("kind readers", () => {
  // Two cases for each entry of `readers`, so a kind added there is covered without a change here.
  it.each(
    (Object.keys(readers) as Kind[]).flatMap((kind) => [
      { name: `${kind}: missing key`, kind, source: undefined },
      { name: `${kind}: null`, kind, source: "null" },
    ]),
  )("$name is absent", ({ kind, source }) => {
    // This holds for the list kind too: objectList leaves a missing list undefined, and it is
    // recordList that gives an empty one.
    expect(readers[kind](holding(source), "v")).toBeUndefined();
  });

  // The bounds of a whole are those of a signed 64-bit integer, and bigint is needed because a
  // number is exact only up to 2^53. A real too small for a double is accepted as 0, unlike one
  // too large, which fails below.
  it.each<{ name: string; kind: Kind; source: string; want: unknown }>([
    {
      name: "text kept with its blanks",
      kind: "text",
      source: '"  Ada  Obi \\n"',
      want: "  Ada  Obi \n",
    },
    { name: "empty text", kind: "text", source: '""', want: "" },
    { name: "text that looks like a number", kind: "text", source: '"250"', want: "250" },
    { name: "real with a fraction", kind: "real", source: "250.5", want: 250.5 },
    { name: "real with a zero fraction", kind: "real", source: "250.0", want: 250 },
    { name: "real with an exponent", kind: "real", source: "2.5e2", want: 250 },
    { name: "negative real", kind: "real", source: "-0.75", want: -0.75 },
    {
      name: "largest double",
      kind: "real",
      source: "1.7976931348623157e308",
      want: Number.MAX_VALUE,
    },
    { name: "real that underflows to zero", kind: "real", source: "1e-400", want: 0 },
    { name: "whole", kind: "whole", source: "12", want: 12n },
    {
      name: "smallest 64-bit whole",
      kind: "whole",
      source: "-9223372036854775808",
      want: -(2n ** 63n),
    },
    {
      name: "largest 64-bit whole",
      kind: "whole",
      source: "9223372036854775807",
      want: 2n ** 63n - 1n,
    },
    { name: "empty object", kind: "object", source: "{}", want: {} },
    { name: "empty list", kind: "list of objects", source: "[]", want: [] },
    {
      name: "list of objects",
      kind: "list of objects",
      source: '[{"a": 1}, {}]',
      want: [{ a: 1n }, {}],
    },
  ])("$name is read", ({ kind, source, want }) => {
    // toEqual tells 12n from 12, so a whole handed back as a plain number would fail.
    expect(readers[kind](holding(source), "v")).toEqual(want);
  });

  // Spelling counts, not value: 12.0 and 1e2 are refused as wholes, and 250 as a real.
  // 9223372036854775808 is one past the largest whole, and 1e400 would otherwise turn into
  // Infinity. Null means absent under a key, but as a list element it is an error.
  it.each<{ name: string; kind: Kind; source: string }>([
    { name: "text: a whole", kind: "text", source: "7" },
    { name: "text: a real", kind: "text", source: "7.5" },
    { name: "text: true", kind: "text", source: "true" },
    { name: "text: an object", kind: "text", source: '{"a": "b"}' },
    { name: "text: an array", kind: "text", source: '["a"]' },
    { name: "real: a whole", kind: "real", source: "250" },
    { name: "real: a text", kind: "real", source: '"250.5"' },
    { name: "real: false", kind: "real", source: "false" },
    { name: "real: an object", kind: "real", source: "{}" },
    { name: "real: an array", kind: "real", source: "[250.5]" },
    { name: "real: beyond a double", kind: "real", source: "1e400" },
    { name: "real: beyond a double, below zero", kind: "real", source: "-1.5e309" },
    { name: "whole: a zero fraction", kind: "whole", source: "12.0" },
    { name: "whole: an exponent", kind: "whole", source: "1e2" },
    { name: "whole: 2^63", kind: "whole", source: "9223372036854775808" },
    { name: "whole: below -2^63", kind: "whole", source: "-9223372036854775809" },
    { name: "whole: a text", kind: "whole", source: '"12"' },
    { name: "object: an array", kind: "object", source: "[]" },
    { name: "object: a text", kind: "object", source: '"{}"' },
    { name: "list: an object", kind: "list of objects", source: "{}" },
    { name: "list: a null element", kind: "list of objects", source: "[{}, null]" },
    { name: "list: a number element", kind: "list of objects", source: "[{}, 1]" },
    { name: "list: a nested list", kind: "list of objects", source: "[[]]" },
  ])("$name fails naming the key", ({ kind, source }) => {
    // A bad element is reported under the list's key `v`, with no index.
    expect(() => readers[kind](holding(source), "v")).toThrow(
      expect.objectContaining({ name: "RecordReadError", key: "v", expected: kind }),
    );
  });
});

describe("keys an object inherits", () => {
  // Answers are read by JSON.parse first, so their objects have Object.prototype behind them.
  const inherited = ["constructor", "toString", "hasOwnProperty", "__proto__"];

  // Five kinds times four names. A plain `from[key]` would find the inherited member, such as the
  // Object function under `constructor`, and report a wrong kind where nothing was sent.
  it.each(
    (Object.keys(readers) as Kind[]).flatMap((kind) => inherited.map((key) => ({ kind, key }))),
  )("$kind of a missing $key is absent", ({ kind, key }) => {
    expect(readers[kind](asObject(readJson('{"a": 1}')), key)).toBeUndefined();
  });

  // The inherited names must still work when they are really sent. `__proto__` is the delicate
  // one: JSON.parse makes it an own key, but copying it by plain assignment would set the
  // prototype and lose the key.
  it.each([
    { key: "constructor", source: '{"constructor": "Ada"}', reader: text, want: "Ada" },
    { key: "__proto__", source: '{"__proto__": {"a": 1.5}}', reader: object, want: { a: 1.5 } },
    { key: "toString", source: '{"toString": 2.5}', reader: real, want: 2.5 },
  ])("an own $key is read as sent", ({ key, source, reader, want }) => {
    expect(reader(asObject(readJson(source)), key)).toEqual(want);
  });
});

describe("nested records", () => {
  const readItem = (from: JsonObject) => ({ code: whole(from, "code") });
  // The box holds both a single record and a list, and is itself read as a nested record, so the
  // paths below run through two levels.
  const readBox = (from: JsonObject) => ({
    item: nestedRecord(from, "item", readItem),
    items: recordList(from, "items", readItem),
  });

  it.each([
    { name: "a missing key", source: undefined, want: [undefined, []] },
    { name: "null", source: "null", want: [undefined, []] },
    { name: "empty", source: '{"item": {}, "items": []}', want: [{}, []] },
    {
      name: "in list order",
      source: '{"item": {"code": 1}, "items": [{"code": 2}, {}, {"code": 3}]}',
      want: [{ code: 1n }, [{ code: 2n }, {}, { code: 3n }]],
    },
  ])("reads $name", ({ source, want }) => {
    const box = nestedRecord(holding(source), "v", readBox);
    // An absent box has no parts to compare, so it is matched against this pair to let one table
    // serve all cases.
    expect(box === undefined ? [undefined, []] : [box.item, box.items]).toEqual(want);
    if (box !== undefined) expect(Object.isFrozen(box.items)).toBe(true);
  });

  // The path names each level from the outside in. The code 1.0 is a real and so no whole, which
  // gives `v.items[1].code`. When the element itself is no object, the path stops at `v.items`.
  it.each([
    { name: "a wrong key in a record", source: '{"item": {"code": "1"}}', key: "v.item.code" },
    {
      name: "a wrong key in an element",
      source: '{"items": [{}, {"code": 1.0}]}',
      key: "v.items[1].code",
    },
    { name: "a null element", source: '{"items": [{}, null]}', key: "v.items" },
    { name: "a list in place of a record", source: '{"item": []}', key: "v.item" },
    { name: "a record in place of a list", source: '{"items": {}}', key: "v.items" },
    { name: "a list in place of the box", source: "[]", key: "v" },
  ])("fails on $name, naming its path", ({ source, key }) => {
    expect(() => nestedRecord(holding(source), "v", readBox)).toThrow(
      expect.objectContaining({ name: "RecordReadError", key }),
    );
  });

  // Only reading failures get a path. An error of another sort, such as a bug in a reader, must
  // not be passed off as a bad answer.
  it("lets other failures of a reader through as they are", () => {
    const failure = new Error("not a reading failure");
    const throwing = () => {
      throw failure;
    };
    // The fixtures hold a real object and a list of one element, because with nothing to read the
    // reader would not be called.
    expect(() => nestedRecord(holding("{}"), "v", throwing)).toThrow(failure);
    expect(() => recordList(holding("[{}]"), "v", throwing)).toThrow(failure);
  });
});

describe("asObject", () => {
  // At the top null is refused, whereas under a key it counts as absent. An array holding a single
  // object is not unwrapped either.
  it.each([
    { name: "an array", source: "[{}]" },
    { name: "null", source: "null" },
    { name: "a text", source: '"{}"' },
    { name: "a whole", source: "1" },
  ])("refuses $name as the top of an answer", ({ source }) => {
    expect(() => asObject(readJson(source))).toThrow(RecordReadError);
  });
});

describe("readRecord", () => {
  const readName = (from: JsonObject) => ({ name: text(from, "name") });

  it("reads an object into a record", () => {
    // `other` is never asked for, so its mixed array does no harm.
    expect(readRecord('{"name": "Ada", "other": [1, {}]}', readName)).toEqual({
      kind: "ok",
      record: { name: "Ada" },
    });
  });

  // JsonSyntaxError stands for a body that readJson cannot parse, RecordReadError for proper JSON
  // of the wrong shape. The ten thousand brackets must end in the former, not in the RangeError of
  // an exhausted stack.
  it.each([
    { name: "broken JSON", body: '{"name": "Ada"', error: JsonSyntaxError },
    { name: "an empty body", body: "", error: JsonSyntaxError },
    { name: "too deep nesting", body: "[".repeat(10_000), error: JsonSyntaxError },
    { name: "an array", body: '[{"name": "Ada"}]', error: RecordReadError },
    { name: "null", body: "null", error: RecordReadError },
    { name: "a value of a wrong kind", body: '{"name": 7}', error: RecordReadError },
  ])("gives $name as unreadable without throwing", ({ body, error }) => {
    // Called outside any toThrow, so a thrown error fails the test by itself.
    const outcome = readRecord(body, readName);
    expect(outcome.kind).toBe("unreadable");
    // The condition only narrows the type to reach `error`; any other kind has already failed on
    // the line before.
    if (outcome.kind === "unreadable") expect(outcome.error).toBeInstanceOf(error);
  });
});
