/*
 * Checks encodeSegment against fixed pairs of identifier and encoded text, covering reserved
 * signs, multi-byte characters and lone surrogates, then the two dot segments that give undefined.
 * The last test passes encoded identifiers through the platform's URL parser to show that none of
 * them splits the path or opens a query or fragment.
 */
import { encodeSegment } from "./segment";

describe("encodeSegment", () => {
  it.each([
    { name: "letters and digits stay", id: "AB12cd", want: "AB12cd" },
    { name: "the empty text", id: "", want: "" },
    { name: "a slash stays in the segment", id: "PAY/2024/0001", want: "PAY%2F2024%2F0001" },
    { name: "query and fragment signs", id: "a?b#c", want: "a%3Fb%23c" },
    { name: "a percent sign", id: "100%", want: "100%25" },
    { name: "a blank", id: "a b", want: "a%20b" },
    { name: "signs a segment may hold", id: "me+tax@mail.vl", want: "me+tax@mail.vl" },
    { name: "a backslash", id: "a\\b", want: "a%5Cb" },
    { name: "non-ASCII as UTF-8", id: "Ọlá", want: "%E1%BB%8Cl%C3%A1" },
    { name: "a pair of surrogates", id: "😀", want: "%F0%9F%98%80" },
    { name: "a lone high surrogate", id: "a\uD800b", want: "a%EF%BF%BDb" },
    { name: "a lone low surrogate", id: "\uDC00", want: "%EF%BF%BD" },
    { name: "dots inside a longer text", id: "...", want: "..." },
  ])("$name", ({ id, want }) => {
    expect(encodeSegment(id)).toBe(want);
  });

  it.each([".", ".."])("gives nothing for the dot segment %j", (id) => {
    expect(encodeSegment(id)).toBeUndefined();
  });

  it("survives a URL parser as one segment", () => {
    // "%2F" is here because its percent sign must itself be encoded, giving "%252F"; left alone it
    // would read as an escaped slash.
    for (const id of ["a/b", "a?b", "a#b", "%2F", "x y", "Ọlá", "a\uD800"]) {
      const encoded = encodeSegment(id) ?? "";
      const url = new URL(`https://svc.test/api/public/verification/tcc/${encoded}/vsin`);
      // The leading slash gives an empty first part, then come api, public, verification, tcc, the
      // identifier and vsin: seven in all. An unescaped slash would make eight.
      expect(url.pathname.split("/")).toHaveLength(7);
      expect(url.search).toBe("");
      expect(url.hash).toBe("");
    }
  });
});
