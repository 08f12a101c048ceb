import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import zlib from "node:zlib";

import type { RunningService } from "../src/server";
import { isHashed, negotiate } from "../src/web";
import { request, start } from "./helpers";

const secret = "SECRET-OUTSIDE-THE-WEB-ROOT";
const bundle = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
const index =
  "<!doctype html><html><body><div id=root></div><script src=/app.js></script></body></html>";
const script = `console.log(${JSON.stringify("x".repeat(4000))});\n`;

let folder: string;
let root: string;
let service: RunningService;

before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "web-root-"));
  root = path.join(folder, "dist");
  const files: Record<string, string | Buffer> = {
    "index.html": index,
    [bundle]: script,
    "app.js": script,
    "style.css": "body { margin: 0 }\n".repeat(50),
    "icon.png": Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]),
    "assets/logo.4e85bc9ebe07e0340c9c4fc2f6c38908.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
    "docs/index.html": "<p>docs</p>",
    "data.bin": Buffer.from([1, 2, 3]),
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  writeFileSync(path.join(folder, "secret.txt"), secret);
  symlinkSync(path.join(folder, "secret.txt"), path.join(root, "link.txt"));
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
      const expected = cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache";
      assert.equal(answer.headers["cache-control"], expected, target);
    }
  });

  it("compresses text by Accept-Encoding, and the bytes decode to the file", async () => {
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
      assert.equal(answer.headers.vary, "Accept-Encoding");
      assert.equal(Number(answer.headers["content-length"]), answer.body.length);
      const decoded =
        coding === "br"
          ? zlib.brotliDecompressSync(answer.body)
          : coding === "gzip"
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      assert.equal(decoded.toString("utf8"), script, String(accept));
      if (coding !== undefined) assert.ok(answer.body.length < script.length / 4);
    }
  });

  it("leaves pictures uncompressed", async () => {
    const answer = await request(service, "/icon.png", { headers: { "Accept-Encoding": "br" } });
    assert.equal(answer.headers["content-encoding"], undefined);
    assert.equal(answer.headers.vary, undefined);
  });

  it("answers 304 to a matching If-None-Match, per coding", async () => {
    const first = await request(service, "/app.js", { headers: { "Accept-Encoding": "br" } });
    const etag = String(first.headers.etag);
    const again = await request(service, "/app.js", {
      headers: { "Accept-Encoding": "br", "If-None-Match": etag },
    });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
    const other = await request(service, "/app.js", {
      headers: { "Accept-Encoding": "gzip", "If-None-Match": etag },
    });
    assert.equal(other.status, 200);
  });

  it("answers HEAD with headers only, and refuses other methods", async () => {
    const head = await request(service, "/app.js", { method: "HEAD" });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(Number(head.headers["content-length"]), script.length);
    const post = await request(service, "/app.js", { method: "POST" });
    assert.equal(post.status, 405);
  });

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
      assert.ok(answer.status === 400 || answer.status === 404, `status ${answer.status}`);
      assert.ok(!answer.text.includes(secret));
    });
  }
});

describe("without a web build", () => {
  it("says so, and still answers the API", async () => {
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
