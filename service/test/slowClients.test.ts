/*
 * Plays clients that send or read slowly against a running service and checks which ones it puts
 * up with. Most tests start it with limits of a few hundred milliseconds, so that a cut comes
 * quickly. Requests are written to the socket as raw text in timed pieces, since an ordinary HTTP
 * client hides that timing. The three groups cover the pace of incoming bodies, the memory that
 * bodies share, and answers that the client leaves unread.
 */
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";

import type { RunningService } from "../src/server";
import {
  api,
  asRecord,
  firstStatus,
  json,
  piecesOf,
  postJson,
  request,
  resetJournal,
  start,
  trickle,
} from "./helpers";

const good = {
  date: "2024-05-01 00:00:00.000",
  description: "Gear box repair",
  plate: "T10001",
  image: "",
  auto: false,
  reason: "mechanic",
};

/** A sign-out body with a photo of about `bytes` bytes. */
const withPhoto = (bytes: number): string =>
  JSON.stringify({ ...good, image: randomBytes(bytes).toString("base64"), auto: true });

/**
 * The two empty strings at the end make the join finish in a blank line, which ends an HTTP head.
 * The body pieces can then follow directly.
 */
const signOutHead = (length: number | "chunked", target = api("apply/signout")): string =>
  [
    `POST ${target} HTTP/1.1`,
    "Host: 127.0.0.1",
    "Content-Type: application/json",
    // So that the exchange ends with the answer.
    "Connection: close",
    length === "chunked" ? "Transfer-Encoding: chunked" : `Content-Length: ${length}`,
    "",
    "",
  ].join("\r\n");

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** False after `ms`: a bound that does not keep the tests running once they are done. */
const bound = (ms: number) =>
  new Promise<false>((resolve) => setTimeout(() => resolve(false), ms).unref());

describe("bodies must keep moving, with no limit on the whole", { timeout: 60_000 }, () => {
  // Two separate rules end a body: a gap of 500 ms without bytes, or a window of 1000 ms that
  // averages under 4096 bytes a second.
  const pace = { idleMs: 500, minBytesPerSecond: 4096, windowMs: 1000 };
  let service: RunningService;
  before(async () => {
    service = await start({ bodyPace: pace, answerIdleMs: 300 });
  });
  after(() => service.close());

  // About 32 KiB/s for 2 s: four idle times and two windows long, never idle, well over the rate.
  const body = withPhoto(48 * 1024);
  for (const chunked of [false, true]) {
    it(`takes a ${chunked ? "chunked" : "declared"} body that keeps moving`, async () => {
      // The photo of 48 KiB becomes 65,536 characters of Base64, so each of the 40 pieces carries
      // about 1.6 KiB.
      const pieces = piecesOf(body, Math.ceil(body.length / 40), chunked);
      const head = signOutHead(chunked ? "chunked" : Buffer.byteLength(body));
      const sent = await trickle(service, head, pieces, 50).done;
      assert.equal(firstStatus(sent.text), 200);
      assert.match(sent.text, /\r\n\r\nSuccessful$/);
      // Had the service answered early, some pieces would have stayed unsent.
      assert.equal(sent.piecesSent, pieces.length);
    });
  }

  // This body has 512 bytes, so pieces of 20 make 26 sends over about 1.3 s. That outlasts the
  // window of 1000 ms, and the rate rule applies although the whole body is far smaller than 4096
  // bytes.
  const small = JSON.stringify({ ...good, description: "d".repeat(400) });
  // Each case breaks one rule and keeps clear of the other. The first keeps a good rate for its 20
  // pieces and then goes silent; the second sends 100 bytes every 100 ms, which is never idle but
  // makes only 1000 bytes a second. The expected text in `why` tells the two rules apart.
  const cut: {
    name: string;
    head: string;
    pieces: Buffer[];
    everyMs: number;
    why: RegExp;
  }[] = [
    {
      name: "a body that stops halfway",
      head: signOutHead(Buffer.byteLength(body)),
      pieces: piecesOf(body, Math.ceil(body.length / 40)).slice(0, 20),
      everyMs: 50,
      why: /no bytes came for 500 ms/,
    },
    {
      name: "a chunked body that trickles 1 KB/s, never idle",
      head: signOutHead("chunked"),
      pieces: piecesOf(body, 100, true),
      everyMs: 100,
      why: /under 4096 bytes a second over 1000 ms/,
    },
    {
      name: "a small declared body that trickles",
      head: signOutHead(Buffer.byteLength(small)),
      pieces: piecesOf(small, 20),
      everyMs: 50,
      why: /under 4096 bytes a second/,
    },
    {
      name: "a sign-in body that never comes",
      head: signOutHead(2, api("apply/signin?plate=T10001")),
      pieces: [],
      everyMs: 50,
      why: /no bytes came/,
    },
  ];
  for (const { name, head, pieces, everyMs, why } of cut) {
    it(`answers 408 to ${name}, and closes`, async () => {
      const sent = await trickle(service, head, pieces, everyMs).done;
      assert.equal(firstStatus(sent.text), 408);
      assert.match(sent.text, /\r\nConnection: close\r\n/i);
      assert.match(sent.text, why);
      // In HTTP/1.1 the bytes after an unfinished body would be read as the next request, so the
      // connection cannot be used again after a 408.
      assert.ok(sent.closed, "the connection was closed");
    });
  }

  it("journals a body it gave up, and keeps serving", async () => {
    await resetJournal(service);
    // The head announces 5000 bytes and 8 are sent. The journal entry is expected to hold the
    // announced length, not what arrived.
    const sent = await trickle(service, signOutHead(5000), ['{"date":'], 50).done;
    assert.equal(firstStatus(sent.text), 408);
    const [entry] = ((await json(service, "/_inspect/applications")) as unknown[]).map(asRecord);
    assert.equal(entry?.status, 408);
    assert.equal(entry?.bodyBytes, 5000);
    assert.equal((await postJson(service, "apply/signout", good)).text, "Successful");
  });
});

describe("the memory budget for bodies", { timeout: 60_000 }, () => {
  it("is not held by four bodies trickling 1 KiB/s", async () => {
    // The default budget and limit: each trickler could announce a body of 20 MiB.
    const service = await start({});
    // Each could go on for half an hour; they outlast the application's own bound of 10 s.
    const tricklers = Array.from({ length: 4 }, () =>
      trickle(
        service,
        signOutHead("chunked"),
        piecesOf("x".repeat(30 * 1024), 1024, true),
        1000,
        30_000,
      ),
    );
    try {
      await wait(500);
      const answer = await postJson(service, "apply/signout", withPhoto(1024 * 1024));
      assert.equal(answer.text, "Successful");
      for (const trickler of tricklers) {
        assert.ok(trickler.isOpen(), "still sending");
        // No answer yet means that the default pace tolerates 1 KiB/s. It also shows that the
        // sign-out succeeded beside the tricklers, not after they had ended.
        assert.equal(trickler.received(), "");
      }
    } finally {
      for (const trickler of tricklers) trickler.stop();
      await service.close();
    }
  });

  it("does not count the time a body waits for memory as its own", async () => {
    const pace = { idleMs: 500, minBytesPerSecond: 4096, windowMs: 1000 };
    // The first body, about 400 KiB once in Base64, is larger than this whole budget and must
    // still be taken. The second, about 200 KiB, would fit alone but not beside it.
    const service = await start({ bodyMemoryBytes: 256 * 1024, bodyPace: pace, answerIdleMs: 300 });
    try {
      // The first fills the budget at once and then takes 2 s for its rest; the second comes
      // whole meanwhile and must wait, four idle times, for memory.
      const first = Buffer.from(withPhoto(300 * 1024));
      const second = Buffer.from(withPhoto(150 * 1024));
      const order: string[] = [];
      const firstHalf = first.subarray(0, 300 * 1024);
      // After the first 300 KiB some 102,500 bytes remain, which makes 42 pieces at 50 ms each.
      const rest = piecesOf(first.subarray(firstHalf.length), 2500);
      const slow = trickle(service, signOutHead(first.length), [firstHalf, ...rest], 50).done;
      // The names are pushed as each exchange ends, so `order` records the order of the answers,
      // not that of the requests.
      const slowDone = slow.then((sent) => {
        order.push("first");
        return sent;
      });
      // Gives the first body time to take the memory before the second asks for it.
      await wait(200);
      const quick = trickle(service, signOutHead(second.length), [second], 1).done;
      const quickDone = quick.then((sent) => {
        order.push("second");
        return sent;
      });
      const [a, b] = await Promise.all([slowDone, quickDone]);
      assert.match(a.text, /^HTTP\/1\.1 200 [^]*\r\n\r\nSuccessful$/);
      assert.match(b.text, /^HTTP\/1\.1 200 [^]*\r\n\r\nSuccessful$/);
      assert.deepEqual(order, ["first", "second"], "the second waited for the first");
    } finally {
      await service.close();
    }
  });
});

describe("answers the client does not take", { timeout: 60_000 }, () => {
  let folder: string;
  let service: RunningService;
  // One answer sent from memory, one streamed from disk (over the 16 MiB kept in memory).
  const files = { "kept.bin": 8 * 1024 * 1024, "streamed.bin": 20 * 1024 * 1024 };
  const contents = new Map<string, Buffer>();
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), "unread-"));
    for (const [name, size] of Object.entries(files)) {
      const bytes = randomBytes(size);
      contents.set(name, bytes);
      writeFileSync(path.join(folder, name), bytes);
    }
    service = await start({ webRoot: folder, answerIdleMs: 300, slowDelayMs: 800 });
  });
  after(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Connects and asks for `target`; the server's end of the connection comes with it. */
  async function ask(target: string): Promise<{ client: net.Socket; server: net.Socket }> {
    // The listener goes on before the client connects, as the event could otherwise pass unseen.
    const accepted = once(service.server, "connection") as Promise<[net.Socket]>;
    const client = net.connect(service.port, "127.0.0.1");
    // A connection dropped by the server can surface here as an error, and a socket error without
    // a listener would end the test process.
    client.on("error", () => {});
    await once(client, "connect");
    // The request does not ask for the connection to be closed, so a reader has to find the end of
    // the answer by counting bytes.
    client.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    const [server] = await accepted;
    return { client, server };
  }

  for (const name of Object.keys(files)) {
    it(`drops ${name} when the client reads none of it`, async () => {
      const { client, server } = await ask(`/${name}`);
      // Nothing reads the socket from here on. Once the buffers between the two ends are full, the
      // server can write no more and its idle time starts to count.
      client.pause();
      try {
        // The close is watched at the server's end, because a paused client with unread data does
        // not notice it.
        const closed = once(server, "close").then(() => true);
        assert.equal(await Promise.race([closed, bound(5_000)]), true);
      } finally {
        client.destroy();
      }
    });

    it(`sends all of ${name} to a client that reads with pauses`, async () => {
      const { client } = await ask(`/${name}`);
      const chunks: Buffer[] = [];
      const expected = contents.get(name) ?? Buffer.alloc(0);
      let received = 0;
      let sinceRest = 0;
      // Resolves true once the whole body is in and false if the connection closes first. A close
      // after that changes nothing, as a promise settles once.
      const whole = new Promise<boolean>((resolve) => {
        client.on("data", (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          sinceRest += chunk.length;
          // The head is far shorter than one chunk.
          const headLength = (chunks[0]?.indexOf("\r\n\r\n") ?? 0) + 4;
          if (received - headLength >= expected.length) resolve(true);
          // Rests shorter than the answer's idle time, many of them over the whole answer.
          if (sinceRest >= 256 * 1024) {
            // A rest about every 256 KiB makes some 32 rests for the file of 8 MiB and 80 for the
            // one of 20 MiB. At 40 ms each they add up to well over the idle time of 300 ms, so a
            // limit on the whole answer would fail here.
            sinceRest = 0;
            client.pause();
            setTimeout(() => client.resume(), 40);
          }
        });
        client.on("close", () => resolve(false));
      });
      try {
        assert.equal(await Promise.race([whole, bound(30_000)]), true);
        const got = Buffer.concat(chunks);
        const body = got.subarray(got.indexOf("\r\n\r\n") + 4);
        assert.ok(body.equals(expected), "the same bytes");
      } finally {
        client.destroy();
      }
    });
  }

  it("does not time an answer while it is being made", async () => {
    // With slowDelayMs at 800 and answerIdleMs at 300, an idle timer started along with the
    // request would run out before there is an answer to send.
    const answer = await request(service, api("vehicle/SLOW"));
    assert.equal(answer.status, 200);
  });
});
