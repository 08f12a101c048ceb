// Putting a typed identifier into a request path as exactly one segment.

// Characters a path segment may hold as they are: unreserved, sub-delims, ":" and "@".
const keep = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function hex(byte: number): string {
  return "%" + byte.toString(16).toUpperCase().padStart(2, "0");
}

function utf8Bytes(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

/**
 * Percent-encodes (UTF-8) every character that may not stand unescaped in a path segment, so
 * "/", "?", "#" and "%" stay part of the identifier. A lone surrogate, which has no UTF-8 form,
 * is sent as U+FFFD. "." and "..", which no URL parser keeps as a plain segment, give undefined.
 */
export function encodeSegment(identifier: string): string | undefined {
  if (identifier === "." || identifier === "..") return undefined;
  let out = "";
  for (const char of identifier) {
    if (keep.test(char)) {
      out += char;
      continue;
    }
    let cp = char.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    out += utf8Bytes(cp).map(hex).join("");
  }
  return out;
}
