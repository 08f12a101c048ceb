// Input filters of the text fields: first drop what the field refuses, then cut to its limit.

const lettersAndDigits = /[^A-Za-z0-9]/g;

/** Keeps only ASCII letters and digits. */
export function onlyLettersAndDigits(text: string): string {
  return text.replace(lettersAndDigits, "");
}

/** The number of characters (code points) in a text. */
const countChars = (text: string): number => Array.from(text).length;

/** Cuts to the first `limit` characters, never splitting a character in two. */
export function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join("");
}

/**
 * What a field refuses and how long it may be. The filter works character by character (what it
 * keeps of a text's beginning is the beginning of what it keeps of the whole).
 */
export type InputRule = { maxLength: number; filter?: (text: string) => string };

export function applyInputRule(text: string, rule: InputRule): string {
  return cutTo(rule.filter ? rule.filter(text) : text, rule.maxLength);
}

/** The caret, or a selected range, in UTF-16 code units as the platform counts them. */
export type Selection = { start: number; end: number };

/** A field's text and where its caret is. */
export type FieldValue = { text: string; selection: Selection };

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** What an edit did: where the caret stands after it, and how many code units it took away. */
type Edit = { caret: number; removed: number };

/**
 * Reads an edit of `before` into `after`: what was typed or pasted over the selection, or, when
 * the text changed otherwise (a deletion before the caret, a selection the platform had not
 * reported yet), the part that differs between the two.
 */
function readEdit(before: string, selection: Selection, after: string): Edit {
  const start = Math.min(selection.start, selection.end, before.length);
  const end = Math.min(Math.max(selection.start, selection.end), before.length);
  const head = before.slice(0, start);
  const tail = before.slice(end);
  if (after.length >= head.length + tail.length && after.startsWith(head) && after.endsWith(tail)) {
    return { caret: after.length - tail.length, removed: end - start };
  }
  const shorter = Math.min(before.length, after.length);
  let same = 0;
  while (same < shorter && before[same] === after[same]) same++;
  let sameTail = 0;
  while (
    sameTail < shorter - same &&
    before[before.length - 1 - sameTail] === after[after.length - 1 - sameTail]
  ) {
    sameTail++;
  }
  const caret = after.length - sameTail;
  return {
    caret: caret > 0 && isHigh(after.charCodeAt(caret - 1)) ? caret + 1 : caret,
    removed: before.length - same - sameTail,
  };
}

/**
 * Applies an edit to a field held to `rule`. A full field takes no more characters, wherever
 * its caret is: its text and caret stay as they were. Otherwise (also when the edit replaces a
 * selected part) the text is held to its first `maxLength` characters, so a long paste keeps its
 * beginning, and the caret stays where the edit was.
 */
export function editField(before: FieldValue, typed: string, rule: InputRule): FieldValue {
  const filter = rule.filter ?? ((text: string) => text);
  const text = filter(typed);
  const edit = readEdit(before.text, before.selection, typed);
  const caret = filter(typed.slice(0, edit.caret)).length;
  if (countChars(text) <= rule.maxLength) {
    return { text, selection: { start: caret, end: caret } };
  }
  if (edit.removed === 0 && countChars(before.text) >= rule.maxLength) return before;
  const held = cutTo(text, rule.maxLength);
  const at = Math.min(caret, held.length);
  return { text: held, selection: { start: at, end: at } };
}
