/*
 * Checks the look-up end-points over HTTP against the service's sample records: what is found and
 * refused, how numbers are written, photo addresses, CORS headers and the request journal. The
 * tests share one service, and their requests land in its journal, so the journal test empties it
 * first. Answers are matched as text or bytes where the spelling matters, and parsed where only a
 * value does.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import { api, asRecord, request, resetJournal, start } from "./helpers";

let service: RunningService;
before(async () => {
  service = await start();
});
after(() => service.close());

describe("look-ups", { timeout: 30_000 }, () => {
  // Each case checks one field to show that the right record came back. An identifier must be
  // encoded as a single path segment: `PAY%2F2024%2F0001` is looked up as PAY/2024/0001, while an
  // unencoded `?` or `#` would end the path early.
  const found: { path: string; key: string; value: string }[] = [
    { path: "verification/tcc/08031234567/vsin", key: "displayName", value: "Adaeze Okafor" },
    {
      path: "verification/tcc/PAY%2F2024%2F0001/paymentReceipt",
      key: "id",
      value: "PAY/2024/0001",
    },
    { path: "verification/tcc/BP-1001/integrated", key: "validity", value: "VALID" },
    { path: "verification/tcc/TCC-23157TPF09/tcc", key: "id", value: "TCC-23157TPF09" },
    { path: "vehicle/ABC123XY", key: "plateNumber", value: "ABC123XY" },
    { path: "worthiness/ABC123XY", key: "plateNumber", value: "ABC123XY" },
    { path: "tcode/T10001", key: "name", value: "Musa Ibrahim" },
    { path: "phone/T10001", key: "code", value: "1" },
    // Non-ASCII and "+" arrive percent-encoded as UTF-8.
    {
      path: `verification/tcc/${encodeURIComponent("Ọlá")}/vsin`,
      key: "vsin",
      value: "VS-1000777",
    },
    {
      path: `verification/tcc/${encodeURIComponent("ola+tax@example.com")}/vsin`,
      key: "displayName",
      value: "Ọlá Adébáyọ̀",
    },
    {
      path: `verification/tcc/${encodeURIComponent("PAY?#%1")}/paymentReceipt`,
      key: "id",
      value: "PAY?#%1",
    },
  ];
  for (const { path, key, value } of found) {
    it(`finds ${path}`, async () => {
      const answer = await request(service, api(path));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers["content-type"], "application/json; charset=utf-8");
      assert.equal(answer.headers["access-control-allow-origin"], "*");
      assert.equal(asRecord(JSON.parse(answer.text))[key], value);
    });
  }

  // The path is split at its slashes before it is decoded, so an unencoded slash makes more
  // segments and the path fits no end-point. A readable path without a record gives 404. Escapes
  // that do not decode as UTF-8 give 400: `%E0%A4%A` breaks off within an escape, and `%ED%A0%80`
  // stands for U+D800, a surrogate.
  const missing: { name: string; path: string; status: number }[] = [
    { name: "unknown VSIN", path: "verification/tcc/08099999999/vsin", status: 404 },
    { name: "unknown payment", path: "verification/tcc/PAY-0/paymentReceipt", status: 404 },
    { name: "unknown certificate", path: "verification/tcc/BP-0/integrated", status: 404 },
    { name: "unknown TCC", path: "verification/tcc/TCC-0/tcc", status: 404 },
    { name: "unknown plate", path: "vehicle/ZZZ999", status: 404 },
    { name: "unknown road worthiness", path: "worthiness/ZZZ999", status: 404 },
    { name: "unknown T-code", path: "tcode/T99999", status: 404 },
    { name: "unknown phone record", path: "phone/T99999", status: 404 },
    { name: "case counts", path: "vehicle/abc123xy", status: 404 },
    { name: "empty identifier", path: "vehicle/", status: 404 },
    { name: "empty segment in the middle", path: "verification/tcc//vsin", status: 404 },
    {
      name: "the slash unencoded is two segments",
      path: "verification/tcc/PAY/2024/0001/paymentReceipt",
      status: 404,
    },
    { name: "trailing slash", path: "vehicle/ABC123XY/", status: 404 },
    { name: "unknown end-point", path: "vehicles/ABC123XY", status: 404 },
    { name: "unknown verification kind", path: "verification/tcc/BP-1001/other", status: 404 },
    { name: "encoded dot segment", path: "tcode/%2E%2E", status: 404 },
    { name: "malformed escape", path: "tcode/%E0%A4%A", status: 400 },
    { name: "lone surrogate escape", path: "verification/tcc/%ED%A0%80/vsin", status: 400 },
  ];
  for (const { name, path, status } of missing) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await request(service, api(path));
      assert.equal(answer.status, status);
      // Refusals need this header too: without it a browser hides even the status from a page on
      // another origin.
      assert.equal(answer.headers["access-control-allow-origin"], "*");
    });
  }

  // A known path with the wrong method is answered like an unknown path, with 404 and not 405. The
  // last target has no slash after `public`, so it is outside the prefix as well.
  it("answers 404 for other methods and for paths outside /api/public/", async () => {
    const cases = [
      { method: "POST", target: api("vehicle/ABC123XY") },
      { method: "DELETE", target: api("tcode/T10001") },
      { method: "HEAD", target: api("phone/T10001") },
      { method: "GET", target: api("apply/signout") },
      { method: "PUT", target: api("apply/signin?plate=T10001") },
      { method: "GET", target: "/api/other/vehicle/ABC123XY" },
      { method: "GET", target: "/api/public" },
    ];
    for (const { method, target } of cases) {
      const answer = await request(service, target, { method });
      assert.equal(answer.status, 404, `${method} ${target}`);
    }
  });

  // Matches the raw text, because parsing would turn 15000.0 into 15000. The `[,}]` after a number
  // makes sure that it ends there, so 1250.55 would not pass for 1250.5.
  it("writes whole reals with a fraction part, and wholes as wholes", async () => {
    const vsin = (await request(service, api("verification/tcc/08031234567/vsin"))).text;
    assert.match(vsin, /"amount":1250\.5[,}]/);
    assert.match(vsin, /"amount2":15000\.0[,}]/);
    const tcode = (await request(service, api("tcode/T10001"))).text;
    for (const key of ["amountDue", "totalPayment", "waiver", "signoutAmount", "expected"]) {
      assert.match(tcode, new RegExp(`"${key}":-?\\d+\\.\\d+[,}]`), key);
    }
    assert.match(tcode, /"registeredDays":480[,}]/);
    assert.match(tcode, /"lastPayment":\{"amount":500\.0,/);
    // Covers the amounts at any depth: none in this answer may be written without a fraction part.
    assert.doesNotMatch(tcode, /"amount":\d+[,}]/);
  });

  // The exception to the rule above: the closing `[,}]` means that 250.0 would fail here.
  it("writes a deliberately wrong amount as a plain integer", async () => {
    const text = (await request(service, api("verification/tcc/PAY-INT/paymentReceipt"))).text;
    assert.match(text, /"amount":250[,}]/);
  });

  // In Latin-1 é is the single byte E9, in UTF-8 the pair C3 A9, so the bytes tell the two apart.
  // The helper's `text` is decoded as UTF-8 and would garble the name, so the body is decoded
  // again from its bytes.
  it("sends the Latin-1 sample as ISO-8859-1 bytes without a charset", async () => {
    const answer = await request(service, api("verification/tcc/LATIN1/vsin"));
    assert.equal(answer.headers["content-type"], "application/json");
    const name = Buffer.from("José Müller", "latin1");
    assert.ok(answer.body.includes(name), "Latin-1 bytes of the name");
    assert.ok(!answer.body.includes(Buffer.from("José", "utf8")), "no UTF-8 bytes");
    assert.equal(asRecord(JSON.parse(answer.body.toString("latin1"))).displayName, "José Müller");
  });

  it("gives photo addresses on the origin that was asked for, and serves them", async () => {
    const asked = await request(service, api("tcode/T10001"), {
      headers: { Host: "192.0.2.7:8080" },
    });
    assert.equal(
      asRecord(JSON.parse(asked.text)).photo,
      "http://192.0.2.7:8080/photos/holder1.png",
    );

    const own = asRecord(JSON.parse((await request(service, api("phone/T10001"))).text));
    const address = String(own.image);
    assert.equal(address, `${service.url}/photos/owner1.png`);
    const picture = await request(service, new URL(address).pathname);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers["content-type"], "image/png");
    // A PNG file starts with the byte 89 hex, followed by these three letters.
    assert.equal(picture.body.subarray(1, 4).toString("latin1"), "PNG");
  });

  // The slash and angle brackets cannot be part of a host name, so the address is built from
  // `service.url` instead.
  it("falls back to its own address for a Host header it cannot use", async () => {
    const answer = await request(service, api("tcode/T10001"), {
      headers: { Host: "evil.example/<script>" },
    });
    assert.equal(asRecord(JSON.parse(answer.text)).photo, `${service.url}/photos/holder1.png`);
  });

  it("answers 404 for photos it does not have", async () => {
    // The helper sends the path as written, so `..%2Fsrc%2Fdata.ts` reaches the service with its
    // dots and encoded slashes intact.
    for (const target of ["/photos/missing.png", "/photos/..%2Fsrc%2Fdata.ts", "/photos/x.svg"]) {
      assert.equal((await request(service, target)).status, 404, target);
    }
  });

  // A preflight is answered by path: the same methods are offered for a look-up and for the apply
  // paths, a query string does not get in the way, and an unknown path still gives 404.
  it("answers a CORS preflight for the end-points", async () => {
    for (const path of ["vehicle/ABC123XY", "apply/signout", "apply/signin?plate=T10001"]) {
      const answer = await request(service, api(path), {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:8081",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "content-type",
        },
      });
      assert.equal(answer.status, 204, path);
      assert.equal(answer.headers["access-control-allow-origin"], "*");
      assert.match(String(answer.headers["access-control-allow-methods"]), /GET, POST/);
      assert.match(String(answer.headers["access-control-allow-headers"]), /Content-Type/i);
    }
    const unknown = await request(service, api("nothing/here"), { method: "OPTIONS" });
    assert.equal(unknown.status, 404);
  });

  // The requests are awaited one by one, so their order in the journal is fixed. The list must
  // hold just these two, which means that neither the reset nor the reading of the journal is
  // entered. The addresses are compared in their encoded form.
  it("logs the requests it received, still encoded, for tests", async () => {
    await resetJournal(service);
    await request(service, api("verification/tcc/PAY%2F2024%2F0001/paymentReceipt"));
    await request(service, api("vehicle/NOPE"));
    const log = JSON.parse((await request(service, "/_inspect/requests")).text) as unknown[];
    assert.deepEqual(
      log.map((entry) => {
        // Keeps three fields for the comparison, so whatever else an entry holds does not matter.
        const { method, url, status } = asRecord(entry);
        return { method, url, status };
      }),
      [
        {
          method: "GET",
          url: api("verification/tcc/PAY%2F2024%2F0001/paymentReceipt"),
          status: 200,
        },
        { method: "GET", url: api("vehicle/NOPE"), status: 404 },
      ],
    );
  });
});
