import assert from "node:assert/strict";
import { createHash, randomBytes } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import { api, asRecord, json, postJson, request, start } from "./helpers";

let service: RunningService;
before(async () => {
  service = await start({ slowDelayMs: 50 });
});
after(() => service.close());
beforeEach(() => request(service, "/_inspect/reset", { method: "POST" }));

const good = {
  date: "2024-05-01 00:00:00.000",
  description: "Gear box repair",
  plate: "T10001",
  image: "",
  auto: false,
  reason: "mechanic",
};

const signIn = (code: string, body = '""', contentType = "application/json; charset=utf-8") =>
  postJson(service, `apply/signin?plate=${encodeURIComponent(code)}`, body, contentType);

describe("sign-in", { timeout: 30_000 }, () => {
  const answers: { code: string; has: string[]; hasNot: string[] }[] = [
    { code: "T10001", has: ["OK"], hasNot: ["cannot"] },
    { code: "U20002", has: ["cannot"], hasNot: ["OK"] },
    { code: "T30003", has: ["OK", "cannot"], hasNot: [] },
    { code: "T40004", has: ["BOOKED"], hasNot: ["cannot"] },
    { code: "T50005", has: ["ok"], hasNot: ["OK", "cannot"] },
    { code: "UNKNOWN1", has: ["cannot"], hasNot: ["OK"] },
    // An unknown code is not echoed: a code holding "OK" must not make a refusal look accepted.
    { code: "OKAY1", has: ["cannot"], hasNot: ["OK"] },
  ];
  for (const { code, has, hasNot } of answers) {
    it(`answers ${code}`, async () => {
      const answer = await signIn(code);
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers["content-type"]), /^text\/plain; charset=utf-8/);
      for (const text of has) assert.ok(answer.text.includes(text), `has ${text}`);
      for (const text of hasNot) assert.ok(!answer.text.includes(text), `lacks ${text}`);
    });
  }

  it("answers an empty text for T60006", async () => {
    assert.deepEqual(await signIn("T60006").then((a) => [a.status, a.text]), [200, ""]);
  });

  it("takes application/json without a charset", async () => {
    const answer = await signIn("T10001", '""', "application/json");
    assert.match(answer.text, /^OK/);
  });

  const badRequests: { name: string; body: string; contentType: string }[] = [
    { name: "an empty body", body: "", contentType: "application/json" },
    { name: "a JSON null", body: "null", contentType: "application/json" },
    { name: "an object", body: "{}", contentType: "application/json" },
    { name: "a text that is not empty", body: '"x"', contentType: "application/json" },
    { name: "text/plain", body: '""', contentType: "text/plain;charset=UTF-8" },
    { name: "another charset", body: '""', contentType: "application/json; charset=latin1" },
  ];
  for (const { name, body, contentType } of badRequests) {
    it(`refuses ${name} with a text the screen shows`, async () => {
      const answer = await signIn("T10001", body, contentType);
      assert.equal(answer.status, 200);
      assert.match(answer.text, /^Sign-in request cannot be accepted: /);
    });
  }

  it("refuses a request without a code", async () => {
    const answer = await postJson(service, "apply/signin", '""');
    assert.match(answer.text, /cannot/);
  });

  it("offers the faults of a text answer", async () => {
    assert.equal((await signIn("ERROR500")).status, 500);
    assert.equal((await signIn("CREATED")).status, 201);
    assert.equal((await signIn("NOCONTENT")).status, 204);
    assert.match((await signIn("SLOW")).text, /^OK/);
    await assert.rejects(signIn("RESET"));
    // Faults of JSON answers mean nothing for a text: such a code is just unknown.
    assert.match((await signIn("DEEP")).text, /not registered/);
  });

  it("shows what it received through the inspection path", async () => {
    await signIn("T10001");
    await signIn("U20002", '"x"');
    const log = (await json(service, "/_inspect/signins")) as unknown[];
    assert.deepEqual(
      log.map((entry) => {
        const { plate, body, status } = asRecord(entry);
        return { plate, body, status };
      }),
      [
        { plate: "T10001", body: '""', status: 200 },
        { plate: "U20002", body: '"x"', status: 200 },
      ],
    );
  });
});

describe("sign-out", { timeout: 60_000 }, () => {
  const refused: { name: string; body: unknown; refusal: RegExp }[] = [
    { name: "not JSON", body: "{date:", refusal: /^Invalid body: not JSON$/ },
    { name: "an array", body: [good], refusal: /^Invalid body: expected a JSON object$/ },
    { name: "a text", body: "Successful", refusal: /^Invalid body/ },
    {
      name: "a missing key",
      body: { ...good, reason: undefined },
      refusal: /^Missing field: reason$/,
    },
    { name: "an extra key", body: { ...good, extra: 1 }, refusal: /^Unknown field: extra$/ },
    {
      name: "an own __proto__ key",
      body: '{"__proto__":{},"date":"2024-05-01 00:00:00.000"}',
      refusal: /^Unknown field: __proto__$/,
    },
    { name: "auto as a text", body: { ...good, auto: "false" }, refusal: /^Invalid auto/ },
    { name: "auto as 0", body: { ...good, auto: 0 }, refusal: /^Invalid auto/ },
    { name: "date as a number", body: { ...good, date: 20240501 }, refusal: /^Invalid date:/ },
    { name: "plate null", body: { ...good, plate: null }, refusal: /^Invalid plate:/ },
    { name: "image null", body: { ...good, image: null }, refusal: /^Invalid image:/ },
    { name: "reason in capitals", body: { ...good, reason: "SICK" }, refusal: /^Invalid reason$/ },
    {
      name: 'reason "maintenance" spelt right',
      body: { ...good, reason: "maintenance" },
      refusal: /^Invalid reason$/,
    },
    {
      name: "a date without time",
      body: { ...good, date: "2024-05-01" },
      refusal: /^Invalid date/,
    },
    {
      name: "an ISO date with T and Z",
      body: { ...good, date: "2024-05-01T00:00:00.000Z" },
      refusal: /^Invalid date/,
    },
    {
      name: "a US date",
      body: { ...good, date: "5/1/2024 00:00:00.000" },
      refusal: /^Invalid date/,
    },
    {
      name: "a day that does not exist",
      body: { ...good, date: "2023-02-29 00:00:00.000" },
      refusal: /^Invalid date: no such day$/,
    },
    {
      name: "a date shifted to another zone",
      body: { ...good, date: "2024-04-30 23:00:00.000" },
      refusal: /midnight/,
    },
    { name: "a blank description", body: { ...good, description: " \n\t" }, refusal: /required/ },
    {
      name: "a description of 501 characters",
      body: { ...good, description: "x".repeat(501) },
      refusal: /longer than 500/,
    },
    {
      name: "an image with a line break",
      body: { ...good, image: "iVBO\nRw0K" },
      refusal: /Base64/,
    },
    { name: "an image without padding", body: { ...good, image: "iVBORw" }, refusal: /Base64/ },
    { name: "URL-safe Base64", body: { ...good, image: "ab-_" }, refusal: /Base64/ },
    {
      name: "a data URL",
      body: { ...good, image: "data:image/png;base64,iVBO" },
      refusal: /Base64/,
    },
    { name: "non-zero pad bits", body: { ...good, image: "QR==" }, refusal: /Base64/ },
    {
      name: "auto sign-in declined without a photo",
      body: { ...good, auto: true },
      refusal: /^Photo evidence is required/,
    },
    { name: "an unknown T-code", body: { ...good, plate: "T99999" }, refusal: /^Unknown vehicle/ },
    { name: "the T-code in other letters", body: { ...good, plate: "t10001" }, refusal: /Unknown/ },
    { name: "a known but refused T-code", body: { ...good, plate: "T80008" }, refusal: /cannot/ },
  ];
  for (const { name, body, refusal } of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await postJson(service, "apply/signout", body);
      assert.equal(answer.status, 200);
      assert.match(answer.text, refusal);
      assert.notEqual(answer.text, "Successful");
    });
  }

  it("refuses a body that is not JSON by its Content-Type or not UTF-8", async () => {
    const text = await postJson(service, "apply/signout", good, "text/plain;charset=UTF-8");
    assert.match(text.text, /^Content-Type must be application\/json/);
    const bytes = await request(service, api("apply/signout"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: Buffer.from('{"description":"caf\xe9"}', "latin1"),
    });
    assert.equal(bytes.text, "Invalid body: not UTF-8 text");
  });

  it("accepts a good body, in any key order, and shows it through the inspection path", async () => {
    const first = await postJson(service, "apply/signout", good);
    assert.deepEqual([first.status, first.text], [200, "Successful"]);
    const reordered = { reason: "maintanance", auto: false, image: "", plate: "T10001" };
    const second = await postJson(service, "apply/signout", {
      ...reordered,
      description: "  kept as typed  ",
      date: "2024-12-31 00:00:00.000",
    });
    assert.equal(second.text, "Successful");

    const log = (await json(service, "/_inspect/applications")) as unknown[];
    assert.equal(log.length, 2);
    const [a, b] = log.map(asRecord);
    assert.deepEqual(a?.keys, ["date", "description", "plate", "image", "auto", "reason"]);
    assert.deepEqual(b?.keys, ["reason", "auto", "image", "plate", "description", "date"]);
    assert.equal(asRecord(b?.body).description, "  kept as typed  ");
    assert.equal(a?.accepted, true);
  });

  it("accepts a photo of several MB and shows it by length and hash", async () => {
    // A JPEG header so the inspection path can tell the kind.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(6_000_000)]);
    const image = photo.toString("base64");
    const answer = await postJson(service, "apply/signout", { ...good, image, auto: true });
    assert.equal(answer.text, "Successful");
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    assert.deepEqual(asRecord(entry?.body).image, {
      length: image.length,
      bytes: photo.length,
      sha256: createHash("sha256").update(photo).digest("hex"),
      kind: "jpeg",
    });
  });

  it("answers 413 for a body over the limit, and keeps serving", async () => {
    const small = await start({ bodyLimitBytes: 64 * 1024 });
    try {
      const image = randomBytes(100 * 1024).toString("base64");
      const answer = await postJson(small, "apply/signout", { ...good, image });
      assert.equal(answer.status, 413);
      const again = await postJson(small, "apply/signout", good);
      assert.equal(again.text, "Successful");
    } finally {
      await small.close();
    }
  });

  it("answers the faults of the sign-out plates", async () => {
    const send = (plate: string) => postJson(service, "apply/signout", { ...good, plate });
    assert.equal((await send("SLOW")).text, "Successful");
    assert.equal((await send("ERROR500")).status, 500);
    assert.deepEqual(await send("EMPTY").then((a) => [a.status, a.text]), [200, ""]);
    assert.deepEqual(await send("CREATED").then((a) => [a.status, a.text]), [201, "Successful"]);
    await assert.rejects(send("RESET"));
  });

  it("forgets what it received on reset", async () => {
    await postJson(service, "apply/signout", good);
    await request(service, "/_inspect/reset", { method: "POST" });
    assert.deepEqual(await json(service, "/_inspect/applications"), []);
  });
});
