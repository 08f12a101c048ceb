/*
 * Checks that a running service compresses TrueType and OpenType fonts by what the client accepts,
 * and sends WOFF2 as it is. The build is written to a temporary folder before the service starts,
 * and the folder is removed after the service has closed.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import { decoded, request, start } from "./helpers";

// Font tables repeat a lot, as these bytes do; WOFF2 holds them compressed already.
const face = Buffer.from("glyf loca hmtx cmap ".repeat(400));
/**
 * The same bytes stand under three extensions, so a difference in treatment can come only from the
 * name. Each name carries 32 hex digits and thus gets the immutable cache rule.
 */
const files = {
  "assets/Lato_400Regular.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf": face,
  "assets/Face.4e85bc9ebe07e0340c9c4fc2f6c38909.otf": face,
  "assets/Face.4e85bc9ebe07e0340c9c4fc2f6c38910.woff2": face,
};

let folder: string;
let service: RunningService;

before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "web-fonts-"));
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), bytes);
  }
  writeFileSync(path.join(folder, "index.html"), "<!doctype html>");
  service = await start({ webRoot: folder });
});

after(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("fonts of the web build", { timeout: 30_000 }, () => {
  // The indexes rely on Object.keys returning these names in the order in which they are written
  // above.
  const cases = [
    { name: "TrueType", file: Object.keys(files)[0], accept: "br", coding: "br" },
    { name: "TrueType, gzip only", file: Object.keys(files)[0], accept: "gzip", coding: "gzip" },
    { name: "OpenType", file: Object.keys(files)[1], accept: "br, gzip", coding: "br" },
    { name: "WOFF2", file: Object.keys(files)[2], accept: "br, gzip", coding: undefined },
  ];
  for (const { name, file, accept, coding } of cases) {
    it(`sends ${name} as ${coding ?? "it is"}, decoding to the same bytes`, async () => {
      const answer = await request(service, `/${file}`, { headers: { "Accept-Encoding": accept } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers["content-encoding"], coding);
      assert.equal(answer.headers["cache-control"], "public, max-age=31536000, immutable");
      assert.deepEqual(decoded(coding, answer.body), face);
      // The face has 8000 bytes, so a compressed answer must stay under 2000.
      if (coding !== undefined) assert.ok(answer.body.length < face.length / 4);
    });
  }
});
