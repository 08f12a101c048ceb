// Small helpers for answering and for reading request bodies.

import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";

export const jsonType = "application/json; charset=utf-8";
export const textType = "text/plain; charset=utf-8";

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  // 204 and 304 carry no body, and must not claim one.
  const bodyless = status === 204 || status === 304;
  res.writeHead(status, bodyless ? headers : { ...headers, "Content-Length": bytes.length });
  res.end(bodyless ? undefined : bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  send(res, status, JSON.stringify(value), { "Content-Type": jsonType, ...headers });
}

export type BodyResult = { kind: "body"; bytes: Buffer } | { kind: "tooLarge" };

/**
 * Reads the whole request body, up to `limit` bytes. A larger body is still read to its end (up
 * to a hard cap) and thrown away, so that the client gets a clean 413 instead of a broken pipe.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const hardCap = Math.max(limit * 4, 1024 * 1024);
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > hardCap) {
    // Too big to be worth draining: answer at once; the connection is closed after the answer.
    req.resume();
    return Promise.resolve({ kind: "tooLarge" });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > hardCap) {
        ended = true;
        resolve({ kind: "tooLarge" });
        req.destroy();
      } else if (size <= limit) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on("end", () => {
      ended = true;
      resolve(size > limit ? { kind: "tooLarge" } : { kind: "body", bytes: Buffer.concat(chunks) });
    });
    req.on("error", (error) => reject(error));
    req.on("close", () => {
      if (!ended) reject(new Error("the request ended before its body"));
    });
  });
}

/** Decodes one path segment; undefined for a malformed percent escape. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The origin that photo addresses start with: the Host the client asked for, so that a phone on
 * the local network and a browser on this machine both get addresses they can reach.
 */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host !== undefined && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) {
    return `http://${host}`;
  }
  const address = req.socket.localAddress ?? "127.0.0.1";
  const shown = address.includes(":") ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort ?? 80}`;
}
