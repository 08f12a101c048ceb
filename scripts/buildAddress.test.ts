// A web build for one service address, made right after a build for another, must ship the
// second: the bundler's transform cache once kept the first. Two real exports, about a minute.
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { bundleFiles, serviceAddresses } from "./checkBundle";
import { freePort } from "./freePort";
import { exportApp } from "./webBuild";

const scratch = mkdtempSync(path.join(tmpdir(), "build-address-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

function shipped(outDir: string): string[] {
  return bundleFiles(outDir, "web").flatMap((file) => serviceAddresses(readFileSync(file)));
}

describe("web builds for two service addresses", { timeout: 600_000 }, () => {
  it("ship the address each was built for", async () => {
    // The first address is the same every run, so its cache is warm; the second is new.
    const first = "http://127.0.0.1:18081/api/public/";
    const second = `http://localhost:${await freePort()}/api/public/`;
    const firstOut = path.join(scratch, "first");
    const secondOut = path.join(scratch, "second");
    exportApp("web", firstOut, first);
    // exportApp checks the bundle itself and throws on a stale one; look once more, plainly.
    exportApp("web", secondOut, second);
    assert.ok(shipped(firstOut).includes(first));
    assert.ok(shipped(secondOut).includes(second));
    assert.ok(!shipped(secondOut).includes(first), "the second build holds the first address");
  });
});
