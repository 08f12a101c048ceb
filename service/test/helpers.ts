// Test helpers: a service on a free loopback port, and raw HTTP requests whose path is sent
// exactly as written (fetch would resolve dot segments and re-encode it).

import http, { type IncomingHttpHeaders } from "node:http";
import net from "node:net";
import zlib from "node:zlib";

import { type RunningService, type StartOptions, startServer } from "../src/server";

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string | number>;
  body?: string | Buffer;
}

/** Every request gives up after this long, so that no test can hang on the network. */
const requestBoundMs = 10_000;

export function request(
  service: RunningService,
  target: string,
  options: RawRequest = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: service.port,
        method: options.method ?? "GET",
        path: target,
        headers: options.headers,
        agent: false,
        timeout: requestBoundMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString("utf8"),
          });
        });
        res.on("error", reject);
      },
    );
    req.on("timeout", () => req.destroy(new Error(`no answer to ${target} in time`)));
    req.on("error", reject);
    req.end(options.body);
  });
}

export const api = (path: string): string => `/api/public/${path}`;

export function postJson(
  service: RunningService,
  path: string,
  body: unknown,
  contentType = "application/json; charset=utf-8",
): Promise<RawAnswer> {
  return request(service, api(path), {
    method: "POST",
    headers: { "Content-Type": contentType },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

export async function json(service: RunningService, target: string): Promise<unknown> {
  const answer = await request(service, target);
  if (answer.status !== 200) throw new Error(`${target} answered ${answer.status}`);
  return JSON.parse(answer.text) as unknown;
}

export function start(options: StartOptions = {}): Promise<RunningService> {
  return startServer({ host: "127.0.0.1", port: 0, log: () => {}, ...options });
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

/** Empties the inspection journal, as a test or a script on this machine does it. */
export async function resetJournal(service: RunningService): Promise<void> {
  const answer = await request(service, "/_inspect/reset", {
    method: "POST",
    headers: { "X-Inspect": "reset" },
  });
  if (answer.status !== 204) throw new Error(`reset answered ${answer.status}`);
}

export interface RawExchange {
  /** Everything the server sent, as Latin-1 text. */
  text: string;
  /** Whether the server closed the connection (rather than the bound running out). */
  closed: boolean;
}

/**
 * Writes bytes to the service over a plain TCP connection and collects what comes back until
 * the server closes the connection or `waitMs` passes. For requests that an HTTP client would
 * not send, or would send differently.
 */
export function exchange(
  service: RunningService,
  chunks: readonly (string | Buffer)[],
  waitMs = 5_000,
): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(service.port, "127.0.0.1");
    const received: Buffer[] = [];
    const finish = (closed: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text: Buffer.concat(received).toString("latin1"), closed });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on("data", (chunk: Buffer) => received.push(chunk));
    socket.on("end", () => finish(true));
    socket.on("close", () => finish(true));
    socket.on("error", (error: NodeJS.ErrnoException) => {
      // A reset after the answer still leaves the answer to read.
      if (error.code === "ECONNRESET" || error.code === "EPIPE") finish(true);
      else reject(error);
    });
    socket.on("connect", () => {
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}

/** The status code of the first answer in a raw exchange, or 0 when there was none. */
export function firstStatus(text: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
}

/** An answer's body as it was before the service compressed it with `coding`. */
export function decoded(coding: string | undefined, body: Buffer): Buffer {
  if (coding === "br") return zlib.brotliDecompressSync(body);
  if (coding === "gzip") return zlib.gunzipSync(body);
  return body;
}

export interface Trickler {
  /** Settles once the server closes the connection, or `waitMs` after the start. */
  done: Promise<RawExchange & { piecesSent: number }>;
  /** What came back so far, as Latin-1 text. */
  received(): string;
  /** Whether the connection is still up and being waited on. */
  isOpen(): boolean;
  /** Drops the connection. */
  stop(): void;
}

/**
 * Sends `head` over a plain TCP connection, then one piece every `everyMs`; stops sending once
 * anything comes back. For bodies that arrive slowly, or stop.
 */
export function trickle(
  service: RunningService,
  head: string,
  pieces: readonly (string | Buffer)[],
  everyMs: number,
  waitMs = 10_000,
): Trickler {
  const socket = net.connect(service.port, "127.0.0.1");
  const received: Buffer[] = [];
  let piecesSent = 0;
  let open = true;
  let sender: NodeJS.Timeout | undefined;
  let finish: (closed: boolean) => void = () => {};
  const done = new Promise<RawExchange & { piecesSent: number }>((resolve) => {
    const bound = setTimeout(() => finish(false), waitMs);
    finish = (closed) => {
      open = false;
      clearTimeout(bound);
      clearInterval(sender);
      socket.destroy();
      resolve({ text: Buffer.concat(received).toString("latin1"), closed, piecesSent });
    };
  });
  socket.on("data", (chunk: Buffer) => {
    received.push(chunk);
    clearInterval(sender);
  });
  socket.on("end", () => finish(true));
  socket.on("close", () => finish(true));
  // A reset after the answer still leaves the answer to read.
  socket.on("error", () => finish(true));
  socket.on("connect", () => {
    socket.write(head);
    sender = setInterval(() => {
      const piece = pieces[piecesSent];
      if (piece === undefined || received.length > 0) {
        clearInterval(sender);
        return;
      }
      socket.write(piece);
      piecesSent++;
    }, everyMs);
  });
  return {
    done,
    received: () => Buffer.concat(received).toString("latin1"),
    isOpen: () => open,
    stop: () => finish(false),
  };
}

/** The pieces of `body` of `size` bytes each, or framed as chunks when `chunked`. */
export function piecesOf(body: string | Buffer, size: number, chunked = false): Buffer[] {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const pieces: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    const piece = bytes.subarray(at, at + size);
    pieces.push(
      chunked
        ? Buffer.concat([
            Buffer.from(`${piece.length.toString(16)}\r\n`),
            piece,
            Buffer.from("\r\n"),
          ])
        : piece,
    );
  }
  if (chunked) pieces.push(Buffer.from("0\r\n\r\n"));
  return pieces;
}
