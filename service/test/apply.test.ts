import assert from "node:assert/strict";
import { createHash, randomBytes } from "node:crypto";
import net from "node:net";
import { after, before, beforeEach, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import {
  api,
  asRecord,
  exchange,
  firstStatus,
  json,
  postJson,
  request,
  resetJournal,
  start,
} from "./helpers";

let service: RunningService;
// Codes and plates named SLOW are awaited in both suites, so the delay is kept at 50 ms.
before(async () => {
  service = await start({ slowDelayMs: 50 });
});
after(() => service.close());
// Tests below destructure the first journal entries or compare the whole list, which holds only
// when no entry is left from the test before.
beforeEach(() => resetJournal(service));

/**
 * The form that is accepted as it stands; tests spread it and override one field, so a refusal can
 * be put down to that field. An overridden key keeps its place in a spread, which matters because
 * the service checks key order. Overriding with `undefined` removes the key from the JSON.
 */
const good = {
  date: "2024-05-01 00:00:00.000",
  description: "Gear box repair",
  plate: "T10001",
  image: "",
  auto: false,
  reason: "mechanic",
};

/**
 * A string body is the raw JSON text to send, so the default is two quote characters, an encoded
 * empty text, and not an empty body. The code is escaped because it travels in the query.
 */
const signIn = (code: string, body = '""', contentType = "application/json; charset=utf-8") =>
  postJson(service, `apply/signin?plate=${encodeURIComponent(code)}`, body, contentType);

describe("sign-in", { timeout: 30_000 }, () => {
  // The answers are told apart by the substrings "OK" and "cannot", and case counts: T50005 must
  // contain "ok" and lack "OK". T30003 must contain both words, so neither word alone settles what
  // an answer means.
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

  // These go out with T10001, a code that is otherwise answered OK, so only the body or its
  // Content-Type can cause the refusal.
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
      // The refusal is a normal 200 answer whose text explains it; an error status here would
      // change the contract.
      assert.equal(answer.status, 200);
      assert.match(answer.text, /^Sign-in request cannot be accepted: /);
    });
  }

  it("refuses a request without a code", async () => {
    // The `plate` parameter is left out altogether, which `signIn` cannot do.
    const answer = await postJson(service, "apply/signin", '""');
    assert.match(answer.text, /cannot/);
  });

  it("offers the faults of a text answer", async () => {
    assert.equal((await signIn("ERROR500")).status, 500);
    assert.equal((await signIn("CREATED")).status, 201);
    assert.equal((await signIn("NOCONTENT")).status, 204);
    assert.match((await signIn("SLOW")).text, /^OK/);
    // No status can be checked here: the request itself must fail, so the promise rejects.
    await assert.rejects(signIn("RESET"));
    // Faults of JSON answers mean nothing for a text: such a code is just unknown.
    assert.match((await signIn("DEEP")).text, /not registered/);
  });

  it("shows what it received through the inspection path", async () => {
    await signIn("T10001");
    await signIn("U20002", '"x"');
    // A refused request is journalled too, with its body as the raw text received: `"x"` keeps its
    // quotes.
    const log = (await json(service, "/_inspect/signins")) as unknown[];
    assert.deepEqual(
      log.map((entry) => {
        // Picking three properties lets an entry carry others without failing the strict
        // comparison.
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
  // String bodies are sent as they are and other values as JSON. The `__proto__` case must be a
  // string, because in an object literal that key would set the prototype and never reach the
  // JSON. For the pad bits, `QR==` decodes to one byte: R is 17, binary 010001, whose last four
  // bits are left over and not zero, while the canonical form is `QQ==`. The patterns differ in
  // strictness: anchored ones fix the wording, loose ones such as /Base64/ only the subject.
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
    {
      name: "description as an array",
      body: { ...good, description: ["Gear box"] },
      refusal: /^Invalid description: expected a text$/,
    },
    { name: "reason as a number", body: { ...good, reason: 1 }, refusal: /^Invalid reason:/ },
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
      // Acceptance and refusal share status 200, so this exact text is the sole sign of
      // acceptance.
      assert.notEqual(answer.text, "Successful");
    });
  }

  it("refuses a body that is not JSON by its Content-Type or not UTF-8", async () => {
    const text = await postJson(service, "apply/signout", good, "text/plain;charset=UTF-8");
    assert.match(text.text, /^Content-Type must be application\/json/);
    // Sent as raw bytes, because a JavaScript string would be encoded as valid UTF-8. In latin1
    // the é becomes the single byte 0xE9, which in UTF-8 must be followed by continuation bytes,
    // but a quote follows.
    const bytes = await request(service, api("apply/signout"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: Buffer.from('{"description":"caf\xe9"}', "latin1"),
    });
    assert.equal(bytes.text, "Invalid body: not UTF-8 text");
  });

  it("accepts a good body in the form's key order only, and shows the order received", async () => {
    const first = await postJson(service, "apply/signout", good);
    assert.deepEqual([first.status, first.text], [200, "Successful"]);
    // With the two keys added below, the order sent is exactly the reverse of the form's.
    const reordered = { reason: "maintanance", auto: false, image: "", plate: "T10001" };
    const second = await postJson(service, "apply/signout", {
      ...reordered,
      description: "  kept as typed  ",
      date: "2024-12-31 00:00:00.000",
    });
    assert.equal(
      second.text,
      "Fields out of order: expected date, description, plate, image, auto, reason",
    );
    // 500 characters is the last accepted length; the table above refuses 501.
    const longest = await postJson(service, "apply/signout", {
      ...good,
      description: "d".repeat(500),
    });
    assert.equal(longest.text, "Successful");

    const log = (await json(service, "/_inspect/applications")) as unknown[];
    // The refused second request counts as well, so the journal holds three entries, oldest first.
    assert.equal(log.length, 3);
    const [a, b] = log.map(asRecord);
    assert.deepEqual(a?.keys, ["date", "description", "plate", "image", "auto", "reason"]);
    assert.deepEqual(b?.keys, ["reason", "auto", "image", "plate", "description", "date"]);
    // The length is 17: 13 characters of text with two spaces on either side. Trimming before
    // journalling would give 13.
    assert.deepEqual(asRecord(b?.fields).description, {
      kind: "string",
      length: 17,
      text: "  kept as typed  ",
    });
    assert.equal(a?.accepted, true);
    assert.equal(b?.accepted, false);
  });

  it("counts the description by code points, as the form does", async () => {
    const emoji = "\u{1F600}";
    // The emoji takes two UTF-16 units but is one code point. 500 of them make 1000 units and
    // pass; 499 with two é also make 1000 units but 501 code points, and are refused. A check on
    // `length` could not tell these two apart.
    const cases: { description: string; answer: string }[] = [
      { description: emoji.repeat(500), answer: "Successful" },
      { description: emoji.repeat(501), answer: "Description is longer than 500 characters" },
      { description: `${emoji.repeat(250)}${"é".repeat(250)}`, answer: "Successful" },
      {
        description: `${emoji.repeat(499)}${"é".repeat(2)}`,
        answer: "Description is longer than 500 characters",
      },
    ];
    for (const { description, answer } of cases) {
      const sent = await postJson(service, "apply/signout", { ...good, description });
      // The message gives the length in UTF-16 units to show which case failed.
      assert.equal(sent.text, answer, `${description.length} UTF-16 units`);
    }
  });

  it("shows each field by its kind, texts up to 600 characters whole", async () => {
    // The phrase has 38 characters, so 16 copies give 608, cut to exactly 600: the longest text
    // the journal shows whole. It is over the form's limit of 500, but refused fields are
    // journalled all the same.
    const description = "Gearbox repair at the Ojota workshop; ".repeat(16).slice(0, 600);
    await postJson(service, "apply/signout", { ...good, description, reason: "travel" });
    const long = "é".repeat(601);
    await postJson(service, "apply/signout", { ...good, description: long, auto: 0, image: null });
    const [whole, cut] = ((await json(service, "/_inspect/applications")) as unknown[]).map(
      asRecord,
    );
    assert.deepEqual(whole?.body, { kind: "object", length: 6 });
    // The comparison is strict, so a property added to any summary fails here. The image's hash is
    // that of zero bytes, since `digest` is called without an `update`.
    assert.deepEqual(whole?.fields, {
      date: { kind: "string", length: 23, text: "2024-05-01 00:00:00.000" },
      description: { kind: "string", length: 600, text: description },
      plate: { kind: "string", length: 6, text: "T10001" },
      image: {
        kind: "string",
        length: 0,
        base64: true,
        bytes: 0,
        sha256: createHash("sha256").digest("hex"),
        format: "none",
      },
      auto: { kind: "boolean", value: false },
      reason: { kind: "string", length: 6, text: "travel" },
    });
    const fields = asRecord(cut?.fields);
    // One character over 600, the text is cut to its first 100 and an ellipsis, while `length`
    // still reports the full 601.
    assert.deepEqual(fields.description, {
      kind: "string",
      length: 601,
      text: `${"é".repeat(100)}…`,
    });
    // The journal shows the type that was sent, not the one the form expects: 0 stays a number and
    // is not turned into false.
    assert.deepEqual(fields.auto, { kind: "number", value: 0 });
    assert.deepEqual(fields.image, { kind: "null" });
    assert.equal(cut?.accepted, false);
  });

  it("accepts a photo of several MB and shows it by length and hash", async () => {
    // A JPEG header so the inspection path can tell the format.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(6_000_000)]);
    // The photo has 6 000 004 bytes, which become 8 000 008 Base64 characters. The journal's
    // `length` is the second number and its `bytes` the first.
    const image = photo.toString("base64");
    const answer = await postJson(service, "apply/signout", { ...good, image, auto: true });
    assert.equal(answer.text, "Successful");
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    assert.deepEqual(asRecord(entry?.fields).image, {
      kind: "string",
      length: image.length,
      base64: true,
      bytes: photo.length,
      sha256: createHash("sha256").update(photo).digest("hex"),
      format: "jpeg",
    });
  });

  it("shows an image that is not standard Base64 by its length alone", async () => {
    // The line break at the end of each 12-character piece makes this invalid, 1200 characters in
    // all.
    const image = "iVBORw0KGgo\n".repeat(100);
    const answer = await postJson(service, "apply/signout", { ...good, image, auto: true });
    assert.match(answer.text, /Base64/);
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    // No `bytes`, `sha256` or `format` may appear: those describe decoded data, and this text is
    // not decoded.
    assert.deepEqual(asRecord(entry?.fields).image, {
      kind: "string",
      length: image.length,
      base64: false,
    });
  });

  it("answers 413 for a body over the limit, and keeps serving", async () => {
    const small = await start({ bodyLimitBytes: 64 * 1024 });
    try {
      // 102 400 random bytes become 136 536 Base64 characters, about twice the limit of 65 536.
      const image = randomBytes(100 * 1024).toString("base64");
      const answer = await postJson(small, "apply/signout", { ...good, image });
      // Unlike a refused form, a body over the limit is answered with an HTTP error status.
      assert.equal(answer.status, 413);
      // The second post shows that the refusal left the service able to answer.
      const again = await postJson(small, "apply/signout", good);
      assert.equal(again.text, "Successful");
    } finally {
      await small.close();
    }
  });

  it("answers the faults of the sign-out plates", async () => {
    // These plates select a fault in place of a vehicle; the rest of the form is good, so nothing
    // else can decide the answer.
    const send = (plate: string) => postJson(service, "apply/signout", { ...good, plate });
    assert.equal((await send("SLOW")).text, "Successful");
    assert.equal((await send("ERROR500")).status, 500);
    assert.deepEqual(await send("EMPTY").then((a) => [a.status, a.text]), [200, ""]);
    assert.deepEqual(await send("CREATED").then((a) => [a.status, a.text]), [201, "Successful"]);
    await assert.rejects(send("RESET"));
  });

  // What the form sends: its T-code comes before the photo.
  const headOf = (plate: string, bodyBytes: number) => {
    const start = `{"date":"2024-05-01 00:00:00.000","description":"d","plate":"${plate}","image":"`;
    const head =
      `POST ${api("apply/signout")} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${bodyBytes}\r\n\r\n`;
    return head + start;
  };
  const photo = 1024 * 1024;
  const applications = async () =>
    ((await json(service, "/_inspect/applications")) as unknown[]).length;

  const early: { plate: string; sent: number; status: number; shows?: RegExp }[] = [
    // Closed on the head alone, far from the end of the body.
    { plate: "CLOSE", sent: 4096, status: 0 },
    // Reset once a tenth has come.
    { plate: "CUTTENTH", sent: photo / 5, status: 0 },
    { plate: "PORTAL", sent: 4096, status: 200, shows: /Please sign in to use this network/ },
  ];
  for (const { plate, sent, status, shows } of early) {
    it(`acts on the head of the body for ${plate}, before the rest has come`, async () => {
      const raw = await exchange(service, [headOf(plate, photo), "A".repeat(sent)]);
      assert.equal(firstStatus(raw.text), status);
      if (shows !== undefined) assert.match(raw.text, shows);
      assert.ok(raw.closed);
      // The service never had the application.
      assert.equal(await applications(), 0);
    });
  }

  it("keeps the connection of CUTTENTH open while less than a tenth has come", async () => {
    const raw = await exchange(service, [headOf("CUTTENTH", photo), "A".repeat(photo / 20)], 1000);
    assert.equal(raw.closed, false);
  });

  it("answers 502 once the whole body has come, and keeps the application", async () => {
    const answer = await postJson(service, "apply/signout", { ...good, plate: "ERROR502" });
    assert.equal(answer.status, 502);
    assert.equal(await applications(), 1);
  });

  it("forgets what it received on a reset that carries its header", async () => {
    await postJson(service, "apply/signout", good);
    // Posted without the X-Inspect header that the refusal names.
    const bare = await request(service, "/_inspect/reset", { method: "POST" });
    assert.equal(bare.status, 403);
    assert.match(bare.text, /X-Inspect: reset/);
    // The entry must survive the refused reset; otherwise the 403 would come after the journal was
    // already emptied.
    assert.equal(((await json(service, "/_inspect/applications")) as unknown[]).length, 1);
    await resetJournal(service);
    assert.deepEqual(await json(service, "/_inspect/applications"), []);
  });
});

describe("sign-out bodies that try to exhaust the service", { timeout: 60_000 }, () => {
  // The form's own braces are the first level, so a field may hold one more; `[[good]]` makes
  // three.
  const tooDeep = /^Invalid body: nested deeper than 2 levels$/;
  // The array of 10 000 empty objects must pass this limit too. Its 9 999 commas or its 10 001
  // opening brackets would each fall short of 16 384; together they make 20 000.
  const tooMany = /^Invalid body: more than 16384 values$/;
  // Balanced and therefore valid JSON, unlike the case of open brackets alone. That one must also
  // be refused for its depth and not as "not JSON", which shows that the depth is checked first.
  const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
  // `members(2)` gives `{"key0":0,"key1":1}`; the keys are distinct, so no member replaces
  // another.
  const members = (count: number) =>
    `{${Array.from({ length: count }, (_, i) => `"key${i}":${i}`).join(",")}}`;
  // Refused on their bytes, before parsing: the journal keeps their size alone.
  const hostile: { name: string; body: string; refusal: RegExp }[] = [
    { name: "100 000 open brackets", body: "[".repeat(100_000), refusal: tooDeep },
    { name: "an array nested 100 000 deep", body: deep, refusal: tooDeep },
    {
      name: "an object nested 100 000 deep",
      body: `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`,
      refusal: tooDeep,
    },
    {
      name: "a deep value inside a form field",
      body: JSON.stringify({ ...good, date: 0 }).replace('"date":0', `"date":${deep}`),
      refusal: tooDeep,
    },
    { name: "the form nested three deep", body: JSON.stringify([[good]]), refusal: tooDeep },
    { name: "an array of 100 000 numbers", body: `[${"0,".repeat(99_999)}0]`, refusal: tooMany },
    { name: "an object of 20 000 members", body: members(20_000), refusal: tooMany },
    {
      name: "an array of 10 000 empty objects",
      body: `[${"{},".repeat(9_999)}{}]`,
      refusal: tooMany,
    },
  ];
  for (const { name, body, refusal } of hostile) {
    it(`refuses ${name} before parsing it, and journals its size`, async () => {
      const answer = await postJson(service, "apply/signout", body);
      assert.equal(answer.status, 200);
      assert.match(answer.text, refusal);
      const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
      // With nothing parsed there is no summary to show, so the body is null and just its size is
      // kept.
      assert.equal(entry?.body, null);
      // Characters equal bytes here because these bodies are pure ASCII.
      assert.equal(entry?.bodyBytes, body.length);
      assert.equal(entry?.status, 200);
    });
  }

  it("does not count brackets, commas or escaped quotes inside texts", async () => {
    // JSON doubles each backslash, so the first text reaches the service with runs of three and
    // five before its quotes. In the second, a scanner that took the final quote for an escaped
    // one would swap inside and outside from there on, and read the plate's brackets as four more
    // levels. The third holds 7 000 commas and 14 000 brackets, 21 000 in all against a limit of
    // 16 384, yet must get as far as the length check.
    const cases: { fields: Partial<typeof good>; answer: string }[] = [
      // Quotes escaped after odd runs of backslashes.
      { fields: { description: '[{\\"x\\\\":[[1,2],'.repeat(20) }, answer: "Successful" },
      // A text that ends in a backslash ends there: the brackets after it are in another text.
      {
        fields: { description: "ends in a backslash \\", plate: "[[[[" },
        answer: "Unknown vehicle: [[[[",
      },
      // Commas and brackets enough to pass both limits, were they counted.
      {
        fields: { description: ",[{".repeat(7_000) },
        answer: "Description is longer than 500 characters",
      },
    ];
    for (const { fields, answer } of cases) {
      const sent = await postJson(service, "apply/signout", { ...good, ...fields });
      assert.equal(sent.text, answer, JSON.stringify(fields).slice(0, 60));
    }
  });

  it("lists the first keys of a body with thousands, each cut short", async () => {
    const longKey = "k".repeat(5000);
    // 10 000 members stay below the limit of 16 384 values, so this body is parsed and its keys
    // reach the journal. The body is put together as text, with the 5000-character key first
    // because the refusal names the first unknown field.
    const members = Array.from(
      { length: 10_000 },
      (_, i) => `"${i === 0 ? longKey : `key${i}`}":${i}`,
    );
    const answer = await postJson(service, "apply/signout", `{${members.join(",")}}`);
    assert.match(answer.text, /^Unknown field: k{100}…$/);
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    // The length is the true member count, although the keys and the fields below are capped at
    // 64.
    assert.deepEqual(entry?.body, { kind: "object", length: 10_000 });
    const keys = entry?.keys as string[];
    assert.equal(keys.length, 64);
    assert.deepEqual(keys.slice(0, 2), [`${"k".repeat(100)}…`, "key1"]);
    assert.equal(Object.keys(asRecord(entry?.fields)).length, 64);
  });

  it("cuts a long unknown plate short in its refusal and its journal", async () => {
    const plate = "P".repeat(1_000_000);
    const answer = await postJson(service, "apply/signout", { ...good, plate });
    assert.equal(answer.text, `Unknown vehicle: ${"P".repeat(100)}…`);
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    // The text is cut, but `length` still tells that a million characters arrived.
    assert.deepEqual(asRecord(entry?.fields).plate, {
      kind: "string",
      length: plate.length,
      text: `${"P".repeat(100)}…`,
    });
  });

  it("keeps the journal within its bytes and entries, dropping the oldest", async () => {
    // Both bounds are set low so that one test can reach them in turn: first the bytes, then the
    // count.
    const small = await start({ journal: { entries: 20, bytes: 64 * 1024 } });
    try {
      // Summaries of about 13 kB each: the byte bound is reached before the count.
      const wide = (n: number) =>
        Object.fromEntries(
          Array.from({ length: 20 }, (_, i) => [`f${i}`, `${n}:${"w".repeat(590)}`]),
        );
      // Posted one after another, so that the order of the entries is known.
      for (let n = 0; n < 10; n++) await postJson(small, "apply/signout", wide(n));
      const answer = await request(small, "/_inspect/applications");
      // The bound is checked on the whole JSON answer, not on the entries added up.
      assert.ok(answer.body.length <= 64 * 1024, `${answer.body.length} bytes`);
      const kept = (JSON.parse(answer.text) as unknown[]).map(asRecord);
      // More than one entry must remain, so emptying the journal when it is full would fail; fewer
      // than ten proves that some were dropped.
      assert.ok(kept.length > 1 && kept.length < 10, `${kept.length} entries`);
      // The last entry must come from the tenth post, n = 9, which shows that the newest is kept.
      const last = asRecord(asRecord(kept[kept.length - 1]?.fields).f0);
      assert.match(String(last.text), /^9:/);

      // These entries are small, so now the count decides: of the 30, numbered 0 to 29, the last
      // 20 remain, starting at 10.
      for (let n = 0; n < 30; n++) {
        await postJson(small, "apply/signout", { ...good, description: `entry ${n}` });
      }
      const latest = ((await json(small, "/_inspect/applications")) as unknown[]).map(asRecord);
      assert.equal(latest.length, 20);
      assert.equal(asRecord(asRecord(latest[0]?.fields).description).text, "entry 10");
    } finally {
      await small.close();
    }
  });

  it("takes many large posts at once a batch at a time, past a client that left", async () => {
    const tight = await start({ bodyMemoryBytes: 1024 * 1024 });
    try {
      // 450 000 bytes become 600 000 Base64 characters, so one post fits in the budget of 1 048
      // 576 bytes but two do not. The other posts have to wait for their turn.
      const photos = Array.from({ length: 12 }, () => randomBytes(450_000));
      // It holds (or waits for) a share of the budget, then goes away without its body.
      const leaving = net.connect(tight.port, "127.0.0.1");
      // A socket error without a listener would be thrown and end the test run.
      leaving.on("error", () => {});
      leaving.write(
        "POST /api/public/apply/signout HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
          "Content-Type: application/json\r\nContent-Length: 900000\r\n\r\n{",
      );
      // By then it has sent one byte of the 900 000 it announced. Were that amount still held
      // after it left, 148 576 bytes would remain, too few for any of the photos, and the posts
      // would wait until the suite times out.
      setTimeout(() => leaving.destroy(), 200);
      // All twelve start together; sending them in turn would never put the budget under pressure.
      const answers = await Promise.all(
        photos.map((photo) =>
          postJson(tight, "apply/signout", {
            ...good,
            image: photo.toString("base64"),
            auto: true,
          }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.text),
        photos.map(() => "Successful"),
      );
      // Entries without an image hash are passed over, so a trace of the client that left would
      // not upset the comparison.
      const hashes = ((await json(tight, "/_inspect/applications")) as unknown[])
        .map((entry) => asRecord(asRecord(asRecord(entry).fields).image).sha256)
        .filter((hash) => hash !== undefined);
      // Compared as sets, because posts that wait for memory may finish in another order than they
      // were sent. Matching hashes show that no photo was lost, cut or mixed with another.
      assert.deepEqual(
        new Set(hashes),
        new Set(photos.map((photo) => createHash("sha256").update(photo).digest("hex"))),
      );
    } finally {
      await tight.close();
    }
  });
});
