// Helpers for the record readers' tests: answers are written as JSON text, so that 250 and
// 250.0 stay what they are, and read the way a look-up reads them.
import fc from "fast-check";

import { isJsonObject, readJson, type JsonObject } from "../service/json";
import { readRecord, RecordReadError } from "../service/models/read";

export type Members = Readonly<Record<string, string>>;

/** The JSON text of an object whose members are given as key and value text. */
export function objectSource(members: Members): string {
  const inner = Object.entries(members).map(([key, value]) => `${JSON.stringify(key)}: ${value}`);
  return `{${inner.join(", ")}}`;
}

/** Reads a JSON text, which must hold an object, with a record's reader. */
export function readAs<R>(fromJson: (json: JsonObject) => R, source: string): R {
  const value = readJson(source);
  if (!isJsonObject(value)) throw new Error("fixture is not an object");
  return fromJson(value);
}

/** The members without one key. */
export function without(members: Members, key: string): Members {
  return Object.fromEntries(Object.entries(members).filter(([k]) => k !== key));
}

/** Members that stand for the kinds of no reader at all, under names no record uses. */
export function extraMembers(count: number): Members {
  const kinds = ["1", "1.5", '"x"', "true", "null", "{}", '[{"amount": 7}]', "[null]"];
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`extra${i}`, kinds[i % kinds.length] ?? "0"]),
  );
}

function firstWrongKey(fromJson: (json: JsonObject) => unknown, wrongKeys: string[]): unknown {
  const answer: JsonObject = Object.create(null);
  for (const key of wrongKeys) answer[key] = true;
  try {
    fromJson(answer);
  } catch (error) {
    return error instanceof RecordReadError ? error.key : error;
  }
  return undefined;
}

/**
 * Checks that the reading fails naming the first wrong key in `keyOrder`: for every two
 * neighbours in it (which together pin down the whole order), written in either order, and
 * for any set of wrong keys in any order in the answer. A wrong key holds true, which no
 * reader takes.
 */
export function assertFirstWrongKeyReported(
  fromJson: (json: JsonObject) => unknown,
  keyOrder: readonly string[],
): void {
  for (let i = 0; i + 1 < keyOrder.length; i++) {
    const [earlier = "", later = ""] = keyOrder.slice(i, i + 2);
    expect(firstWrongKey(fromJson, [later, earlier])).toBe(earlier);
    expect(firstWrongKey(fromJson, [earlier, later])).toBe(earlier);
  }
  fc.assert(
    fc.property(fc.shuffledSubarray([...keyOrder], { minLength: 1 }), (wrongKeys) => {
      const first = keyOrder.find((key) => wrongKeys.includes(key));
      return firstWrongKey(fromJson, wrongKeys) === first;
    }),
  );
}

/** Values of every other kind, as JSON text, for each kind a reader takes. */
export const wrongValues = {
  text: ["7", "7.5", "true", '{"a": "b"}', '["a"]'],
  real: ["250", "-3", '"250.5"', "false", "{}", "[250.5]", "1e400"],
  whole: ["12.0", "1e2", '"12"', "true", "{}", "[12]", "9223372036854775808"],
  record: ["[]", '"{}"', "1", "1.5", "true", "[{}]"],
  list: ["{}", '"[]"', "1", "true", "[null]", '[{}, "x"]', "[{}, []]"],
} as const;

export type ReadKind = keyof typeof wrongValues;

/** One case for each key and each value of a wrong kind for it. */
export function wrongValueCases(
  kinds: Readonly<Record<string, ReadKind>>,
): { key: string; wrong: string }[] {
  return Object.entries(kinds).flatMap(([key, kind]) =>
    wrongValues[kind].map((wrong) => ({ key, wrong })),
  );
}

/**
 * The cases every record reader shares, for the `describe` of its tests: a null reads as a
 * missing key, a value of a wrong kind fails the whole reading naming its key (also as a
 * look-up reads an answer), and the first wrong key in the reader's order is the one reported.
 */
export function itReadsAsEveryRecordDoes<R>({
  fromJson,
  full,
  keyOrder,
  nullAsMissing = keyOrder,
  wrong,
}: {
  fromJson: (json: JsonObject) => R;
  /** An answer with every key, as member texts. */
  full: Members;
  /** The keys in the order the reader takes them. */
  keyOrder: readonly string[];
  /** The keys whose null reads as if the key were missing (a list's null reads as empty). */
  nullAsMissing?: readonly string[];
  /** Values of a wrong kind, each under its key. */
  wrong: readonly { key: string; wrong: string }[];
}): void {
  const read = (source: string) => readAs(fromJson, source);

  it.each(nullAsMissing.map((name) => ({ name })))(
    "reads null in $name as a missing key",
    ({ name }) => {
      expect(read(objectSource({ ...full, [name]: "null" }))).toEqual(
        read(objectSource(without(full, name))),
      );
    },
  );

  it.each(wrong)("fails as a whole on $key: $wrong", ({ key, wrong: value }) => {
    const source = objectSource({ ...full, [key]: value });
    expect(() => read(source)).toThrow(expect.objectContaining({ name: "RecordReadError", key }));
    expect(readRecord(source, fromJson).kind).toBe("unreadable");
  });

  it("reports the first wrong key in its order: every two neighbours, any set, any order", () => {
    assertFirstWrongKeyReported(fromJson, keyOrder);
  });
}
