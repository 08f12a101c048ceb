/**
 * @jest-environment jsdom
 */
// The browser's reader, in jsdom's Blob and FileReader; reading a blob: address is left to the
// browser tests, since jsdom has no fetch.
import { blobToBase64, stripDataUrlHead } from "./photoFile.web";

const bytes = (text: string) => new Blob([text]);

describe("reading a photo in the browser", () => {
  // The test vectors of RFC 4648, section 10: every length of the last group, padding included.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("encodes %j as %j", async (input, expected) => {
    await expect(blobToBase64(bytes(input))).resolves.toBe(expected);
  });

  it("keeps every byte value and the alphabet's last two digits, with no line breaks", async () => {
    const all = new Uint8Array(3 * 256);
    for (let i = 0; i < all.length; i++) all[i] = i % 256;
    const encoded = await blobToBase64(new Blob([all], { type: "image/png" }));
    expect(encoded).toBe(Buffer.from(all).toString("base64"));
    expect(encoded).toMatch(/\+/);
    expect(encoded).toMatch(/\//);
    expect(encoded).not.toMatch(/\s/);
  });

  it.each([
    { name: "a typed picture", url: "data:image/png;base64,iVBORw==", content: "iVBORw==" },
    { name: "no type", url: "data:;base64,Zm9v", content: "Zm9v" },
    { name: "parameters", url: "data:image/jpeg;name=a.jpg;base64,/9j/", content: "/9j/" },
  ])("takes the content after the head of $name", ({ url, content }) => {
    expect(stripDataUrlHead(url)).toBe(content);
  });

  it.each([
    { name: "text that is not Base64", url: "data:text/plain,foo" },
    { name: "no comma", url: "data:image/png;base64" },
    { name: "not a data URL", url: "blob:http://x/1,Zm9v" },
  ])("refuses $name", ({ url }) => {
    expect(() => stripDataUrlHead(url)).toThrow("not read as Base64");
  });
});
