/*
 * Checks how the service hands out a static web build: routes, content types, cache headers,
 * compression, conditional requests, and refusal of paths that lead out of the web root. The first
 * suite shares one temporary build and one service, made before the tests and removed after them.
 * The in-memory suite gives each test its own build folder and service, because it reads load and
 * compression counters that other requests would shift. The last suites cover a start without a
 * build and call negotiate and isHashed directly, with no server.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import { isHashed, negotiate } from "../src/web";
import { decoded, request, start } from "./helpers";

const secret = "SECRET-OUTSIDE-THE-WEB-ROOT";
/**
 * The 32 hex digits before the extension stand for a hashed file name, which the cache test
 * expects to be served as immutable; app.js has the same content under a plain name and gets
 * no-cache.
 */
const bundle = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
const index =
  "<!doctype html><html><body><div id=root></div><script src=/app.js></script></body></html>";
/**
 * Pure ASCII, so its 4017 characters are also 4017 bytes and script.length can be compared with a
 * Content-Length. The long run of one letter lets it shrink below a quarter, about 1004 bytes, in
 * either coding.
 */
const script = `console.log(${JSON.stringify("x".repeat(4000))});\n`;

let folder: string;
let root: string;
let service: RunningService;

before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "web-root-"));
  // The web root is a subfolder, so that secret.txt can lie one level above it, just where a
  // single ".." from the root would arrive.
  root = path.join(folder, "dist");
  const files: Record<string, string | Buffer> = {
    "index.html": index,
    [bundle]: script,
    "app.js": script,
    "style.css": "body { margin: 0 }\n".repeat(50),
    "icon.png": Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]),
    // An icon file's header, then bitmaps of one colour.
    "favicon.ico": Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(4000, 0x2a)]),
    "assets/logo.4e85bc9ebe07e0340c9c4fc2f6c38908.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
    "docs/index.html": "<p>docs</p>",
    "data.bin": Buffer.from([1, 2, 3]),
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  writeFileSync(path.join(folder, "secret.txt"), secret);
  // The link sits inside the root but points outside it, so a check of the path's text alone would
  // let it through; /link.txt among the escapes below relies on it.
  symlinkSync(path.join(folder, "secret.txt"), path.join(root, "link.txt"));
  // The service reads the build when it starts, so the files have to be on disk before this call.
  service = await start({ webRoot: root });
});

after(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("web build", { timeout: 30_000 }, () => {
  it("serves index.html for / and for the app's routes, never cached", async () => {
    for (const target of ["/", "/index.html", "/dashboard", "/verify/again", "/route?x=1"]) {
      const answer = await request(service, target);
      assert.equal(answer.status, 200, target);
      assert.equal(answer.text, index, target);
      assert.equal(answer.headers["content-type"], "text/html; charset=utf-8");
      assert.equal(answer.headers["cache-control"], "no-cache");
    }
  });

  it("answers 404 for a missing file with an extension, and for unknown API paths", async () => {
    // An extension marks a request for a file, so it gets no fallback to index.html: a browser
    // asking for an old script would otherwise receive HTML with status 200. Unknown paths under
    // /api are refused too, though they have no extension.
    for (const target of ["/missing.js", "/_expo/static/js/web/old.js", "/api/nothing"]) {
      const answer = await request(service, target);
      assert.equal(answer.status, 404, target);
      assert.notEqual(answer.text, index);
    }
  });

  it("serves files with their content types and cache rules", async () => {
    const cases = [
      { target: `/${bundle}`, type: "text/javascript; charset=utf-8", cache: "immutable" },
      { target: "/app.js", type: "text/javascript; charset=utf-8", cache: "no-cache" },
      { target: "/style.css", type: "text/css; charset=utf-8", cache: "no-cache" },
      { target: "/icon.png", type: "image/png", cache: "no-cache" },
      {
        target: "/assets/logo.4e85bc9ebe07e0340c9c4fc2f6c38908.svg",
        type: "image/svg+xml",
        cache: "immutable",
      },
      { target: "/data.bin", type: "application/octet-stream", cache: "no-cache" },
      { target: "/docs/", type: "text/html; charset=utf-8", cache: "no-cache" },
    ];
    for (const { target, type, cache } of cases) {
      const answer = await request(service, target);
      assert.equal(answer.status, 200, target);
      assert.equal(answer.headers["content-type"], type, target);
      // 31536000 seconds are 365 days. A hashed name can be kept that long because changed content
      // comes under another name; the plain names must be asked for again.
      const expected = cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache";
      assert.equal(answer.headers["cache-control"], expected, target);
    }
  });

  it("compresses text by Accept-Encoding, and the bytes decode to the file", async () => {
    // A coding without a q-value counts as 1, so "br;q=0.5, gzip" goes to gzip. "*" covers both
    // codings equally and the tie falls to brotli, while q=0 rules a coding out.
    const cases: { accept: string | undefined; coding: string | undefined }[] = [
      { accept: "gzip, deflate, br", coding: "br" },
      { accept: "br;q=0.5, gzip", coding: "gzip" },
      { accept: "gzip", coding: "gzip" },
      { accept: "br;q=0, gzip;q=0", coding: undefined },
      { accept: "*", coding: "br" },
      { accept: "identity", coding: undefined },
      { accept: undefined, coding: undefined },
    ];
    for (const { accept, coding } of cases) {
      const answer = await request(service, "/app.js", {
        headers: accept === undefined ? {} : { "Accept-Encoding": accept },
      });
      assert.equal(answer.headers["content-encoding"], coding, String(accept));
      // Expected on the uncoded answers as well: a shared cache that stored one without Vary could
      // hand it to clients that asked for another coding.
      assert.equal(answer.headers.vary, "Accept-Encoding");
      assert.equal(Number(answer.headers["content-length"]), answer.body.length);
      assert.equal(decoded(coding, answer.body).toString("utf8"), script, String(accept));
      if (coding !== undefined) assert.ok(answer.body.length < script.length / 4);
    }
  });

  it("leaves pictures uncompressed, but for the bitmaps of the browser's icon", async () => {
    const plain = await request(service, "/icon.png", { headers: { "Accept-Encoding": "br" } });
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.equal(plain.headers.vary, undefined);
    const icon = await request(service, "/favicon.ico", { headers: { "Accept-Encoding": "br" } });
    assert.equal(icon.headers["content-type"], "image/x-icon");
    assert.equal(icon.headers["content-encoding"], "br");
    // The file is 6 header bytes plus 4000 equal bytes, so 4006 must come back after decoding.
    assert.equal(decoded("br", icon.body).length, 4006);
  });

  it("answers 304 to a matching If-None-Match, per coding", async () => {
    const first = await request(service, "/app.js", { headers: { "Accept-Encoding": "br" } });
    const etag = String(first.headers.etag);
    const again = await request(service, "/app.js", {
      headers: { "Accept-Encoding": "br", "If-None-Match": etag },
    });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
    // The tag came from the brotli answer. Sent with a request for gzip it must not match, or the
    // client would go on using bytes in a coding it has not asked for this time; hence 200 and not
    // 304.
    const other = await request(service, "/app.js", {
      headers: { "Accept-Encoding": "gzip", "If-None-Match": etag },
    });
    assert.equal(other.status, 200);
  });

  it("answers HEAD with headers only, and refuses other methods", async () => {
    const head = await request(service, "/app.js", { method: "HEAD" });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // This request names no coding, so the length announced is that of the uncompressed script,
    // 4017, although no body follows.
    assert.equal(Number(head.headers["content-length"]), script.length);
    const post = await request(service, "/app.js", { method: "POST" });
    assert.equal(post.status, 405);
  });

  // The targets try dot segments plain and percent-encoded, encoded slashes and backslashes,
  // absolute paths, a NUL, a broken escape, the symlink and a full URL. "/./index.html" would
  // resolve to a file inside the root, yet it is expected to be refused like the others. They
  // depend on request sending the path unchanged.
  const escapes = [
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/docs/../../secret.txt",
    "/docs/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
    "/%2F..%2Fsecret.txt",
    `//${path.join(folder, "secret.txt")}`,
    `/${encodeURIComponent(path.join(folder, "secret.txt"))}`,
    "/index.html%00.png",
    "/%",
    "/link.txt",
    "/./index.html",
    `http://127.0.0.1/../secret.txt`,
  ];
  for (const target of escapes) {
    it(`never leaves the web root: ${target}`, async () => {
      const answer = await request(service, target);
      // Either status counts as a refusal, since malformed and merely absent paths may be told
      // apart. The 200 of the index fallback does not pass, even though it would not contain the
      // secret.
      assert.ok(answer.status === 400 || answer.status === 404, `status ${answer.status}`);
      assert.ok(!answer.text.includes(secret));
    });
  }
});

describe("the web build in memory", { timeout: 30_000 }, () => {
  let scratch: string;
  before(() => {
    scratch = mkdtempSync(path.join(tmpdir(), "web-cache-"));
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  /** A fresh build folder with the given files. */
  function build(name: string, files: Record<string, string>): string {
    // Hides the outer folder on purpose of scope: each build gets its own subfolder of scratch,
    // named by the test, and the suite's after hook removes them together.
    const folder = path.join(scratch, name);
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      writeFileSync(path.join(folder, file), content);
    }
    return folder;
  }

  const decode = (answer: { headers: Record<string, unknown>; body: Buffer }): string => {
    const coding = answer.headers["content-encoding"];
    return decoded(typeof coding === "string" ? coding : undefined, answer.body).toString("utf8");
  };

  it("reads and compresses the build once at start-up, and never again for visitors", async () => {
    const folder = build("warm", { "index.html": index, [bundle]: script, "icon.png": "png" });
    const warm = await start({ webRoot: folder });
    try {
      // Two text files, each in brotli and gzip; the picture is read but not compressed.
      assert.deepEqual(warm.web?.stats, { loads: 3, compressions: 4 });
      // Cycled by i % 4, so each entry is sent ten times among the 40 requests. "gzip, br" is a
      // tie and goes to brotli, and "identity" asks for the plain bytes.
      const codings = ["br", "gzip", "identity", "gzip, br"];
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          request(warm, `/${bundle}`, { headers: { "Accept-Encoding": codings[i % 4] ?? "" } }),
        ),
      );
      for (const answer of answers) assert.equal(decode(answer), script);
      assert.deepEqual(warm.web?.stats, { loads: 3, compressions: 4 });
    } finally {
      await warm.close();
    }
  });

  it("shares one load among concurrent first requests for a file made after start-up", async () => {
    const folder = build("late", { "index.html": index });
    const late = await start({ webRoot: folder });
    try {
      // Spreading copies the counts as they stand now; holding the stats object itself could let
      // the baseline move with the counter and make the differences below zero out.
      const before = { ...late.web?.stats };
      writeFileSync(path.join(folder, "late.js"), script);
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          request(late, "/late.js", { headers: { "Accept-Encoding": "br" } }),
        ),
      );
      for (const answer of answers) assert.equal(decode(answer), script);
      assert.equal((late.web?.stats.loads ?? 0) - (before.loads ?? 0), 1);
      // Two compressions for one load: the file is prepared in brotli and gzip together, although
      // all 50 requests ask for brotli.
      assert.equal((late.web?.stats.compressions ?? 0) - (before.compressions ?? 0), 2);
    } finally {
      await late.close();
    }
  });

  it("serves a file changed on disk anew, with a new ETag", async () => {
    const folder = build("changed", { "app.js": "console.log(1);\n".repeat(100) });
    const changing = await start({ webRoot: folder });
    try {
      const first = await request(changing, "/app.js", { headers: { "Accept-Encoding": "gzip" } });
      const next = "console.log(2);\n".repeat(100);
      writeFileSync(path.join(folder, "app.js"), next);
      // Same size: only the time tells the versions apart.
      utimesSync(path.join(folder, "app.js"), new Date(), new Date(Date.now() + 5_000));
      const second = await request(changing, "/app.js", { headers: { "Accept-Encoding": "gzip" } });
      assert.equal(decode(second), next);
      assert.notEqual(second.headers.etag, first.headers.etag);
    } finally {
      await changing.close();
    }
  });

  it("keeps within its budget, and still serves every file whole", async () => {
    // Each file is a 5-byte comment line plus 20,000 letters, so the eight come to 160,040 bytes,
    // more than twice the budget of 65,536. They cannot all be held uncompressed at once.
    const files = Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [`part${i}.js`, `// ${i}\n${randomText(20_000, i)}`]),
    );
    const folder = build("budget", files);
    const budget = 64 * 1024;
    const small = await start({ webRoot: folder, webCache: { cacheBytes: budget } });
    try {
      // The second round returns to each file after the others have passed through the cache, so
      // files that had to make room are asked for again. The budget is checked after every answer,
      // not just at the end.
      for (let round = 0; round < 2; round++) {
        for (const [name, content] of Object.entries(files)) {
          const answer = await request(small, `/${name}`, { headers: { "Accept-Encoding": "br" } });
          assert.equal(decode(answer), content, name);
          assert.ok((small.web?.cachedBytes ?? 0) <= budget, `${small.web?.cachedBytes} held`);
        }
      }
    } finally {
      await small.close();
    }
  });

  it("sends a file over the size for memory from disk, as it is", async () => {
    const big = `${"z".repeat(5000)}\n`;
    const folder = build("large", { "big.js": big });
    // big.js has 5001 bytes, well over this limit of 1024, so it takes the path from disk.
    const disk = await start({ webRoot: folder, webCache: { fileCacheLimit: 1024 } });
    try {
      const answer = await request(disk, "/big.js", { headers: { "Accept-Encoding": "br" } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers["content-encoding"], undefined);
      assert.equal(answer.text, big);
      const head = await request(disk, "/big.js", { method: "HEAD" });
      assert.equal(Number(head.headers["content-length"]), big.length);
      const again = await request(disk, "/big.js", {
        headers: { "If-None-Match": String(answer.headers.etag) },
      });
      assert.equal(again.status, 304);
      // Neither the start-up nor the GET, HEAD and conditional requests counted as a load, which
      // shows that the file stayed out of memory while still having an ETag and a length.
      assert.equal(disk.web?.stats.loads, 0);
    } finally {
      await disk.close();
    }
  });
});

/** Text that compresses only so far: letters picked by a small fixed generator. */
function randomText(length: number, seed: number): string {
  let state = seed + 1;
  let text = "";
  for (let i = 0; i < length; i++) {
    // The same seed gives the same text on each run, so a failure can be repeated. With seed 0 the
    // state starts at 1 and becomes 1103527590; its remainder by 26 is 22, so the first letter is
    // "w".
    state = (state * 1103515245 + 12345) % 2147483648;
    text += String.fromCharCode(97 + (state % 26));
  }
  return text;
}

describe("without a web build", () => {
  it("says so, and still answers the API", async () => {
    // A missing folder must not keep the service from starting: start has to resolve here, and
    // pages then answer 404 while the API works as usual.
    const bare = await start({ webRoot: path.join(tmpdir(), "no-such-web-build-here") });
    try {
      const page = await request(bare, "/");
      assert.equal(page.status, 404);
      assert.match(page.text, /No web build/);
      assert.equal((await request(bare, "/api/public/vehicle/ABC123XY")).status, 200);
    } finally {
      await bare.close();
    }
  });
});

describe("negotiate and isHashed", () => {
  it("reads q-values and prefers brotli on a tie", () => {
    // Names match in any case and x-gzip counts as gzip. An unreadable q-value drops its coding:
    // were "br;q=abc" read as 1, brotli would win the tie. With nothing usable left, as for
    // "deflate", the result is "identity".
    const cases: [string, string][] = [
      ["br, gzip", "br"],
      ["gzip;q=1.0, br;q=0.9", "gzip"],
      ["x-gzip", "gzip"],
      ["GZIP", "gzip"],
      ["deflate", "identity"],
      ["*;q=0", "identity"],
      ["br;q=abc, gzip", "gzip"],
    ];
    for (const [header, coding] of cases) assert.equal(negotiate(header), coding, header);
  });

  it("tells hashed names from plain ones", () => {
    // web.css has no hash in its name and still counts as hashed, so its place under _expo/static
    // must decide. Elsewhere a run of 20 hex digits is enough, while the eight digits of a date
    // are not.
    const cases: [string, boolean][] = [
      ["_expo/static/css/web.css", true],
      ["assets/font.b8a1c2d3e4f5a6b7c8d9.ttf", true],
      ["entry-0123456789abcdef0123.js", true],
      ["favicon.ico", false],
      ["icon-20240101.png", false],
      ["metadata.json", false],
    ];
    for (const [name, hashed] of cases) assert.equal(isHashed(name), hashed, name);
  });
});
