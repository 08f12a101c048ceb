/*
 * Pins down how an answer's bytes become text: first how the charset is taken from a Content-Type
 * value, then which decoder the bytes go to. The decoding cases follow the order of choice in
 * `decodeBody`, where a byte-order mark outranks the named charset and Latin-1 is the fallback.
 * Malformed input has to throw rather than yield altered text.
 */
import { charsetOf, decodeBody } from "./charset";

const bytes = (...values: number[]) => new Uint8Array(values);
const json = (charset: string) => `application/json; charset=${charset}`;

describe("charsetOf", () => {
  it.each([
    { name: "no Content-Type", type: null, want: undefined },
    { name: "no charset parameter", type: "application/json", want: undefined },
    { name: "lower-cased", type: "text/plain; Charset=US-ASCII", want: "us-ascii" },
    { name: "quoted", type: 'text/plain; charset="utf-8"', want: "utf-8" },
    { name: "after another parameter", type: "text/plain; q=1 ; charset=latin1", want: "latin1" },
    {
      name: "a parameter that only ends in charset",
      type: "text/plain; xcharset=ascii",
      want: undefined,
    },
  ])("$name", ({ type, want }) => {
    // The parameter name is compared whole, after trimming and lower-casing: ` q=1 ` is passed
    // over, and `xcharset` does not match.
    expect(charsetOf(type)).toBe(want);
  });
});

describe("decodeBody", () => {
  const asciiNames = ["us-ascii", "US-ASCII", "ascii", "ansi_x3.4-1968", "iso646-us", "cp367"];

  // A byte above 0x7F cannot be US-ASCII: the answer says one charset and is in another, so it
  // is not read at all (a Latin-1 reading would show a wrong letter without a word).
  it.each(asciiNames)("%s: 7-bit bytes as they are, a byte above 0x7F refused", (name) => {
    // 0x7F is the highest byte US-ASCII allows; 0x80 below is the first one refused.
    expect(decodeBody(bytes(0x7b, 0x41, 0x7f, 0x7d), json(name))).toBe("{A\u007f}");
    expect(() => decodeBody(bytes(0x4a, 0x6f, 0x73, 0xe9), json(name))).toThrow(/US-ASCII/);
    expect(() => decodeBody(bytes(0x80), json(name))).toThrow(/US-ASCII/);
  });

  it.each([
    { name: "ISO-8859-1 keeps 0x80 to 0x9F", type: json("ISO-8859-1"), want: "\u0080\u0093\u00e9" },
    {
      name: "latin1 is Latin-1, not windows-1252",
      type: json("latin1"),
      want: "\u0080\u0093\u00e9",
    },
    { name: "no charset reads as Latin-1", type: "application/json", want: "\u0080\u0093\u00e9" },
    {
      name: "an unknown charset reads as Latin-1",
      type: json("x-mac"),
      want: "\u0080\u0093\u00e9",
    },
  ])("$name", ({ type, want }) => {
    // These bytes tell the two charsets apart: windows-1252 would turn 0x80 into a euro sign and
    // 0x93 into a curly quote, while Latin-1 keeps each byte's number as its code point.
    expect(decodeBody(bytes(0x80, 0x93, 0xe9), type)).toBe(want);
  });

  it.each([
    { name: "UTF-8", type: json("utf-8"), body: bytes(0xe2, 0x82, 0xa6), want: "\u20a6" },
    { name: "utf8", type: json("UTF8"), body: bytes(0xc3, 0xa9), want: "\u00e9" },
  ])("reads $name", ({ type, body, want }) => {
    expect(decodeBody(body, type)).toBe(want);
  });

  it("refuses UTF-8 that is not well formed", () => {
    // 0xE9 opens a three-byte sequence and nothing follows it; as Latin-1 the same byte would be a
    // valid letter.
    expect(() => decodeBody(bytes(0xe9), json("utf-8"))).toThrow();
  });

  // A mark at the start decides the decoding, as a browser's decoder does: without it an
  // accepting "Successful" would read as a refusal.
  const utf16le = (text: string) =>
    bytes(0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
  // Only the first UTF-16 unit of each character is written, so the text must stay within U+FFFF;
  // the surrogate pair below is therefore spelled out in bytes.
  const utf16be = (text: string) =>
    bytes(0xfe, 0xff, ...[...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));
  it.each([
    {
      name: "a UTF-8 mark with no charset",
      type: "text/plain",
      body: bytes(0xef, 0xbb, 0xbf, 0x4f, 0x4b),
      want: "OK",
    },
    {
      name: "a UTF-8 mark over a Latin-1 charset",
      type: "text/plain; charset=iso-8859-1",
      body: bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9),
      want: "\u00e9",
    },
    {
      name: "a UTF-16LE mark",
      type: "text/plain",
      body: utf16le("Successful"),
      want: "Successful",
    },
    {
      name: "a UTF-16BE mark over a UTF-8 charset",
      type: "text/plain; charset=utf-8",
      body: utf16be("Ọlá ₦"),
      want: "Ọlá ₦",
    },
    {
      name: "a UTF-16LE surrogate pair",
      type: null,
      body: bytes(0xff, 0xfe, 0x3d, 0xd8, 0x00, 0xde),
      want: "\u{1f600}",
    },
    { name: "only a mark", type: null, body: bytes(0xfe, 0xff), want: "" },
  ])("reads $name", ({ type, body, want }) => {
    // For the pair, the bytes after the mark give units 0xD83D and 0xDE00: 0x10000 + (0x3D << 10)
    // + 0x200 = 0x1F600.
    expect(decodeBody(body, type)).toBe(want);
  });

  it.each([
    { name: "UTF-16 with an odd byte", body: bytes(0xff, 0xfe, 0x41, 0x00, 0x42) },
    { name: "UTF-16 with a lone high surrogate", body: bytes(0xff, 0xfe, 0x3d, 0xd8, 0x41, 0x00) },
    { name: "UTF-16 with a lone low surrogate", body: bytes(0xfe, 0xff, 0xde, 0x00) },
    { name: "UTF-8 after its mark not well formed", body: bytes(0xef, 0xbb, 0xbf, 0xe9) },
  ])("refuses $name", ({ body }) => {
    // Latin-1 accepts every byte, so a throw under this charset also shows that the mark chose the
    // decoder.
    expect(() => decodeBody(body, "text/plain; charset=iso-8859-1")).toThrow();
  });
});
