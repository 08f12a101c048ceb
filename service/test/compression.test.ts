/*
 * Starts one service before the tests, closes it after them, and checks when an API answer is sent
 * gzip-coded. The table cases fetch a path twice, once plain and once with the case's
 * Accept-Encoding, so the plain answer is the reference for status and bytes. The last two tests
 * cover answers of oversizeBytes: one sent chunked and compressed, the other with a Content-Length
 * and uncoded.
 */
import assert from "node:assert/strict";
import zlib from "node:zlib";
import { after, before, describe, it } from "node:test";

import { gzipFromBytes } from "../src/api";
import { oversizeBytes } from "../src/faults";
import type { RunningService } from "../src/server";
import { api, request, start } from "./helpers";

let service: RunningService;
before(async () => {
  service = await start();
});
after(() => service.close());

// What a phone's HTTP layer sends (OkHttp's transparent gzip) and what a browser sends.
const phone = "gzip";
const browser = "gzip, deflate, br, zstd";

describe("compressed answers", { timeout: 30_000 }, () => {
  const cases: { name: string; path: string; accept?: string; coded: boolean }[] = [
    { name: "a phone's gzip", path: "tcode/THOUSANDS", accept: phone, coded: true },
    { name: "a browser's list", path: "tcode/THOUSANDS", accept: browser, coded: true },
    { name: "a card's answer", path: "vehicle/ABC123XY", accept: browser, coded: true },
    { name: "no Accept-Encoding", path: "tcode/THOUSANDS", coded: false },
    { name: "gzip refused by q=0", path: "tcode/THOUSANDS", accept: "gzip;q=0, br", coded: false },
    { name: "brotli alone", path: "tcode/THOUSANDS", accept: "br", coded: false },
    { name: "an answer too small to gain", path: "tcode/NOPE", accept: browser, coded: false },
  ];

  for (const { name, path, accept, coded } of cases) {
    it(`${name}: ${coded ? "gzip" : "as it is"}`, async () => {
      // Node's http client adds no Accept-Encoding of its own and does not decompress, so this
      // body is the uncoded reference and the next one holds the bytes as sent.
      const plain = await request(service, api(path));
      const headers = accept === undefined ? undefined : { "Accept-Encoding": accept };
      const answer = await request(service, api(path), { headers });
      assert.equal(answer.status, plain.status);
      assert.equal(answer.headers["content-encoding"], coded ? "gzip" : undefined);
      const body = coded ? zlib.gunzipSync(answer.body) : answer.body;
      assert.deepEqual(body, plain.body);
      if (coded) {
        assert.equal(answer.headers.vary, "Accept-Encoding");
        // The length given is the one sent, which a client's size cap does not rely on.
        assert.equal(Number(answer.headers["content-length"]), answer.body.length);
        assert.ok(answer.body.length < plain.body.length, `${answer.body.length} bytes`);
      } else if (plain.body.length < gzipFromBytes) {
        // Below gzipFromBytes the request header cannot change the answer, so no Vary is expected;
        // larger uncoded answers, as for "br" alone, are not checked for it.
        assert.equal(answer.headers.vary, undefined);
      }
    });
  }

  it("OVERCHUNK to a client that takes gzip: a few KiB that unpack past 8 MiB", async () => {
    const answer = await request(service, api("tcode/OVERCHUNK"), {
      headers: { "Accept-Encoding": phone },
    });
    assert.equal(answer.headers["content-encoding"], "gzip");
    // Chunked framing goes without a Content-Length, so the headers do not tell the client how
    // much is coming; the size shows as the body is unpacked.
    assert.equal(answer.headers["transfer-encoding"], "chunked");
    assert.ok(answer.body.length < 64 * 1024, `${answer.body.length} bytes sent`);
    assert.equal(zlib.gunzipSync(answer.body).length, oversizeBytes);
  });

  it("OVERSIZE stays as it is, so that its Content-Length tells its whole size", async () => {
    const answer = await request(service, api("tcode/OVERSIZE"), {
      headers: { "Accept-Encoding": phone },
    });
    assert.equal(answer.headers["content-encoding"], undefined);
    assert.equal(answer.headers["content-length"], String(oversizeBytes));
  });
});
