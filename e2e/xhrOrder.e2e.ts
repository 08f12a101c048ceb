// Chromium's own XMLHttpRequest against the table that the browser double of the unit tests
// follows (src/testing/xhrEvents.ts), over real connections: answers, a 502, resets before and
// after the whole body, a refused connection, and aborts.
import { expect, test } from "@playwright/test";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import { recordEvents, scenarios, withoutProgress, type Network } from "../src/testing/xhrEvents";

/** Reads the body until `enough` bytes have come, or all of it. */
function readUntil(req: IncomingMessage, enough: number): Promise<void> {
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      req.off("data", onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read >= enough) done();
    };
    req.on("data", onData);
    req.on("end", done);
  });
}

async function serve(network: Network, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const length = Number(req.headers["content-length"] ?? "0");
  switch (network) {
    case "answer":
    case "abortAfterEnd":
      await readUntil(req, length);
      res.writeHead(200, { "Content-Type": "text/plain" }).end("Successful");
      return;
    case "badGateway":
      await readUntil(req, length);
      res.writeHead(502, { "Content-Type": "text/plain" }).end("Bad gateway");
      return;
    case "resetAtTenth":
      await readUntil(req, length / 10);
      req.socket.destroy();
      return;
    case "resetAfterBody":
      await readUntil(req, length);
      // The service has taken the body; then the connection drops.
      setTimeout(() => req.socket.destroy(), 500);
      return;
    case "abortWhileSending":
      // The body is never taken: the page gives up while it goes out.
      req.pause();
      return;
    case "refused":
      throw new Error("nothing listens for a refused connection");
  }
}

let server: Server;
let origin = "";
let closedPort = 0;
const sockets = new Set<Socket>();

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === "GET") {
      res.writeHead(200, { "Content-Type": "text/html" }).end("<!doctype html><title>x</title>");
      return;
    }
    void serve(req.url?.slice(1) as Network, req, res);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was free a moment ago and has nothing on it: the connection is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
});

test.afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

for (const scenario of scenarios) {
  test(`XMLHttpRequest's events: ${scenario.name}`, async ({ page }) => {
    await page.goto(`${origin}/`);
    const address =
      scenario.network === "refused"
        ? `http://127.0.0.1:${closedPort}/refused`
        : `${origin}/${scenario.network}`;
    const log = await page.evaluate(
      ({ source, args }) =>
        (new Function(`return (${source})`)() as (...given: unknown[]) => Promise<string[]>)(
          ...args,
        ),
      {
        source: recordEvents.toString(),
        args: [
          address,
          scenario.bodyBytes,
          scenario.network === "abortWhileSending",
          scenario.network === "abortAfterEnd",
        ],
      },
    );
    expect(withoutProgress(log)).toEqual(scenario.browser);
  });
}
