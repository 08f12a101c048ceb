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

export type BodyResult =
  | { kind: "body"; bytes: Buffer }
  /** Over the limit: refused without reading it all. */
  | { kind: "tooLarge" }
  /** The client went away before the whole body came. */
  | { kind: "gone" };

/** The body length that the request declares; undefined for a chunked body. */
export function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers["content-length"];
  if (header === undefined || !/^\d+$/.test(header)) return undefined;
  return Number(header);
}

/** Whether the request carries a body at all (by its headers). */
export function hasBody(req: IncomingMessage): boolean {
  return req.headers["transfer-encoding"] !== undefined || (declaredLength(req) ?? 0) > 0;
}

/**
 * Reads the whole request body, up to `limit` bytes. A body that declares more is refused at
 * once, before a byte of it is read; a chunked one is cut off as soon as it grows past the limit.
 * Either way the answer must close the connection or let the rest be thrown away: see
 * `refuseBody`.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const declared = declaredLength(req);
  if (declared !== undefined && declared > limit) return Promise.resolve({ kind: "tooLarge" });
  // A request that waited its turn may have been dropped meanwhile.
  if (req.destroyed || req.readableEnded) return Promise.resolve({ kind: "gone" });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      req.off("data", onData);
      resolve(result);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.pause();
        settle({ kind: "tooLarge" });
      } else {
        chunks.push(chunk);
      }
    };
    req.on("data", onData);
    req.once("end", () => settle({ kind: "body", bytes: Buffer.concat(chunks, size) }));
    req.once("error", () => settle({ kind: "gone" }));
    req.once("close", () => settle({ kind: "gone" }));
  });
}

/**
 * Readies the answer to a body over the limit. A client reads an early answer cleanly only if
 * the server takes in what it still sends, so a declared rest of at most `drainLimit` bytes is
 * read and thrown away (the connection then stays usable); anything else closes the connection
 * right after the answer.
 */
export function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
  drainLimit = 2 * limit,
): void {
  const declared = declaredLength(req);
  if (declared === undefined || declared > drainLimit || req.readableFlowing === false) {
    res.setHeader("Connection", "close");
  }
  // Otherwise the server throws the unread rest away once the answer is sent.
}

/**
 * Lets request bodies into memory while their total stays within a budget; the others wait in
 * turn, their connections paused, so that many large posts at once are taken one batch at a
 * time instead of all together.
 */
export class ByteGate {
  private used = 0;
  private readonly waiting: { cost: number; admit: () => void }[] = [];

  constructor(readonly capacity: number) {}

  async run<T>(bytes: number, work: () => Promise<T>): Promise<T> {
    const cost = Math.min(Math.max(bytes, 0), this.capacity);
    if (this.waiting.length > 0 || !this.fits(cost)) {
      await new Promise<void>((admit) => this.waiting.push({ cost, admit }));
    } else {
      this.used += cost;
    }
    try {
      return await work();
    } finally {
      this.used -= cost;
      this.admitNext();
    }
  }

  /** Bytes let in now, and requests waiting. */
  get load(): { used: number; waiting: number } {
    return { used: this.used, waiting: this.waiting.length };
  }

  private fits(cost: number): boolean {
    return this.used === 0 || this.used + cost <= this.capacity;
  }

  private admitNext(): void {
    for (let next = this.waiting[0]; next !== undefined && this.fits(next.cost);) {
      this.waiting.shift();
      this.used += next.cost;
      next.admit();
      next = this.waiting[0];
    }
  }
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
