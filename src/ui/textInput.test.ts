/*
 * Pins down how a text field holds its limit: cutting by whole characters, filtering before the
 * cut, and reading an edit to place the caret. The tables give a field before an edit, the whole
 * text reported after it, and the text and caret that must result. The last test builds random
 * edits the same way and checks rules that hold whatever the edit. Limits count characters while
 * carets count UTF-16 code units, so the two-unit cases tell the two apart.
 */
import fc from "fast-check";

import {
  applyInputRule,
  cutTo,
  editField,
  onlyLettersAndDigits,
  type InputRule,
} from "./textInput";

const full = "ABCDEFGHIJKLMNOPQRS"; // 19, the VSIN field's limit
const smile = "\u{1F600}"; // one character, two UTF-16 code units
/**
 * With one argument this is a bare caret: at(3) starts and ends at 3.
 */
const at = (start: number, end = start) => ({ start, end });

const anyText: InputRule = { maxLength: 19 };
const code: InputRule = { maxLength: 14, filter: onlyLettersAndDigits };

describe("cutTo and applyInputRule", () => {
  it.each([
    { name: "a text within the limit stays", text: "ABC", want: "ABC" },
    { name: "a longer text keeps its first 19", text: "A".repeat(25), want: "A".repeat(19) },
    {
      name: "a two-unit character that is the 19th stays whole",
      text: "A".repeat(18) + smile,
      want: "A".repeat(18) + smile,
    },
    {
      name: "a two-unit 20th character goes whole",
      text: "A".repeat(19) + smile,
      want: "A".repeat(19),
    },
    { name: "19 two-unit characters out of 20", text: smile.repeat(20), want: smile.repeat(19) },
  ])("$name", ({ text, want }) => {
    // Without a filter both functions must agree. Twenty two-unit characters, 40 code units, come
    // back as 19 characters, 38 units.
    expect(cutTo(text, 19)).toBe(want);
    expect(applyInputRule(text, anyText)).toBe(want);
  });

  it("drops what the field refuses before it cuts", () => {
    // The filter leaves 16 letters, cut to 14. Cutting first would keep "ab-cd ef/gh.ij" and end
    // with ten letters.
    expect(applyInputRule("ab-cd ef/gh.ij_kl+mn#op", code)).toBe("abcdefghijklmn");
  });
});

describe("editField", () => {
  // For "ABC1234GHIJKLMNOPQRS" typed over the range 3 to 6, the 13 units after the range are
  // unchanged, so the caret is 20 - 13 = 7; the cut to 19 then drops the "S". Where the text does
  // not fit the reported selection, as in the deletion from "ABCD" to "ACD", the caret comes from
  // comparing both texts.
  it.each([
    {
      name: "typing into the middle of a full field changes nothing",
      before: { text: full, selection: at(3) },
      typed: "ABCXDEFGHIJKLMNOPQRS",
      want: { text: full, selection: at(3) },
    },
    {
      name: "pasting at the start of a full field changes nothing",
      before: { text: full, selection: at(0) },
      typed: "123" + full,
      want: { text: full, selection: at(0) },
    },
    {
      name: "typing at the end of a full field changes nothing",
      before: { text: full, selection: at(19) },
      typed: full + "T",
      want: { text: full, selection: at(19) },
    },
    {
      name: "a longer paste over a range of a full field is held to the first 19",
      before: { text: full, selection: at(3, 6) },
      typed: "ABC1234GHIJKLMNOPQRS",
      want: { text: "ABC1234GHIJKLMNOPQR", selection: at(7) },
    },
    {
      name: "a long paste over the whole of a full field keeps its first 19",
      before: { text: full, selection: at(0, 19) },
      typed: "abcdefghijklmnopqrstuvwxy",
      want: { text: "abcdefghijklmnopqrs", selection: at(19) },
    },
    {
      name: "a replacement the platform did not report as a selection is read from the texts",
      before: { text: full, selection: at(19) },
      typed: "abcdefghijklmnopqrstuvwxy",
      want: { text: "abcdefghijklmnopqrs", selection: at(19) },
    },
    {
      name: "a paste as long as the range it replaces is taken",
      before: { text: full, selection: at(3, 6) },
      typed: "ABC123GHIJKLMNOPQRS",
      want: { text: "ABC123GHIJKLMNOPQRS", selection: at(6) },
    },
    {
      name: "typing into the middle of a field that is not full",
      before: { text: "ABCDEF", selection: at(3) },
      typed: "ABCXDEF",
      want: { text: "ABCXDEF", selection: at(4) },
    },
    {
      name: "a long paste into an empty field keeps its first 19",
      before: { text: "", selection: at(0) },
      typed: "abcdefghijklmnopqrstuvwxy",
      want: { text: "abcdefghijklmnopqrs", selection: at(19) },
    },
    {
      name: "a paste into the middle of a field that is not full keeps the first 19",
      before: { text: "ABCDEFGHIJKLMNOPQ", selection: at(3) },
      typed: "ABC12345DEFGHIJKLMNOPQ",
      want: { text: "ABC12345DEFGHIJKLMN", selection: at(8) },
    },
    {
      name: "a deletion before the caret",
      before: { text: "ABCD", selection: at(2) },
      typed: "ACD",
      want: { text: "ACD", selection: at(1) },
    },
    {
      name: "a field of 18 two-unit characters is not full",
      before: { text: smile.repeat(18), selection: at(36) },
      typed: smile.repeat(18) + "A",
      want: { text: smile.repeat(18) + "A", selection: at(37) },
    },
    {
      name: "a two-unit character typed as the 19th stays whole",
      before: { text: "A".repeat(18), selection: at(18) },
      typed: "A".repeat(18) + smile + smile,
      want: { text: "A".repeat(18) + smile, selection: at(20) },
    },
  ])("$name", ({ before, typed, want }) => {
    expect(editField(before, typed, anyText)).toEqual(want);
  });

  // The caret counts only what the filter keeps before it: in "AB1-2CD" the edit ends at 5, but
  // "AB1-2" filters to four characters, so the caret is 4.
  it.each([
    {
      name: "a refused character typed into a full field leaves text and caret",
      before: { text: "AB12CD34EF56GH", selection: at(2) },
      typed: "AB-12CD34EF56GH",
      want: { text: "AB12CD34EF56GH", selection: at(2) },
    },
    {
      name: "a paste loses the refused characters first, then what is beyond 14",
      before: { text: "", selection: at(0) },
      typed: "ab-cd ef/gh.ij_kl+mn",
      want: { text: "abcdefghijklmn", selection: at(14) },
    },
    {
      name: "a paste into the middle keeps the caret after what it kept",
      before: { text: "ABCD", selection: at(2) },
      typed: "AB1-2CD",
      want: { text: "AB12CD", selection: at(4) },
    },
  ])("code field: $name", ({ before, typed, want }) => {
    expect(editField(before, typed, code)).toEqual(want);
  });

  it("never goes beyond the limit nor splits a character; a full field takes nothing more", () => {
    const char = fc.constantFrom("A", "b", "7", "-", smile, "\u00e9");
    const text = (max: number) => fc.array(char, { maxLength: max }).map((c) => c.join(""));
    fc.assert(
      fc.property(text(19), text(30), fc.nat(), fc.nat(), (old, paste, i, j) => {
        // Whole characters, not code units, so that a cut between two entries cannot split a pair.
        const units = Array.from(old);
        // The remainder turns any natural number into a border from 0 to the character count, 0
        // for an empty text; sorting puts the start first.
        const [from, to] = [i % (units.length + 1), j % (units.length + 1)].sort((a, b) => a - b);
        // Borders become code-unit offsets, as selections need: after one two-unit character,
        // border 1 is offset 2.
        const start = units.slice(0, from).join("").length;
        const end = units.slice(0, to).join("").length;
        const before = { text: old, selection: at(start, end) };
        const typed = old.slice(0, start) + paste + old.slice(end);
        const after = editField(before, typed, anyText);
        expect(Array.from(after.text).length).toBeLessThanOrEqual(19);
        // A lone half of a two-unit character is a surrogate code point of its own.
        expect(after.text).not.toMatch(/\p{Cs}/u);
        // The very same object must come back, not an equal copy. An empty paste is left out
        // because the text is then still within the limit and editField builds a new value.
        if (units.length === 19 && from === to && paste !== "") expect(after).toBe(before);
        expect(after.selection.end).toBeLessThanOrEqual(after.text.length);
      }),
    );
  });
});
