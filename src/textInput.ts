// Input filters of the text fields: first drop what the field refuses, then cut to its limit.

const lettersAndDigits = /[^A-Za-z0-9]/g;

/** Keeps only ASCII letters and digits. */
export function onlyLettersAndDigits(text: string): string {
  return text.replace(lettersAndDigits, "");
}

/** Cuts to the first `limit` characters, never splitting a character in two. */
export function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join("");
}

export type InputRule = { maxLength: number; filter?: (text: string) => string };

export function applyInputRule(text: string, rule: InputRule): string {
  return cutTo(rule.filter ? rule.filter(text) : text, rule.maxLength);
}
