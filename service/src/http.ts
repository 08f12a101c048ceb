// Small helpers for answering and for reading request bodies.

import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

export const jsonType = "application/json; charset=utf-8";
export const textType = "text/plain; charset=utf-8";

/**
 * Answers are handed to the socket a slice at a time: each slice the client takes shows that it
 * is reading (see `dropUnreadAnswers`), where one large write would show nothing until its end.
 */
export const answerSliceBytes = 16 * 1024;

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
  if (bodyless || bytes.length <= answerSliceBytes) res.end(bodyless ? undefined : bytes);
  else writeSlices(res, bytes);
}

function writeSlices(res: ServerResponse, bytes: Buffer): void {
  let at = 0;
  const next = (): void => {
    while (at < bytes.length) {
      const slice = bytes.subarray(at, at + answerSliceBytes);
      at += slice.length;
      if (at === bytes.length) {
        res.end(slice);
      } else if (!res.write(slice)) {
        res.once("drain", next);
        return;
      }
    }
  };
  next();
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
  /** The whole body; `release` frees its share of the budget once the bytes are done with. */
  | { kind: "body"; bytes: Buffer; release: () => void }
  /** Over the limit: refused without reading it all. */
  | { kind: "tooLarge" }
  /** It stopped coming, or came too slowly: see `BodyPace`. */
  | { kind: "tooSlow"; fault: PaceFault }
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
 * How a request body must keep coming. There is no limit on the whole: a photo of several MB
 * over a slow mobile link takes minutes, and is fine while it moves.
 */
export interface BodyPace {
  /** Longest wait for the next byte. */
  idleMs: number;
  /** Least average rate over the last `windowMs`, judged once a whole window has passed. */
  minBytesPerSecond: number;
  windowMs: number;
}

/**
 * No byte for 30 s (what the app itself waits while sending before it gives up), or under
 * 1 KiB/s over a minute. The window is longer than the idle time, so that a link that stalls
 * for nearly 30 s and then goes on at a mobile rate is not cut for its average.
 */
export const defaultBodyPace: Readonly<BodyPace> = {
  idleMs: 30_000,
  minBytesPerSecond: 1024,
  windowMs: 60_000,
};

export type PaceFault = "stalled" | "slow";

/**
 * Watches a transfer that should keep moving, by the byte count that `received` gives: `cut` is
 * called once when it has not grown for `idleMs`, or has grown by less than the least rate over
 * the last window. While the receiver holds the transfer back itself (`hold`), nothing is
 * judged: the sender cannot send what is not being read.
 */
export class PaceWatch {
  private readonly minBytesInWindow: number;
  private readonly slotCount: number;
  /** Bytes per tick over the last window, oldest first. */
  private readonly slots: number[] = [];
  private inWindow = 0;
  private seen: number;
  private lastMoveAt = Date.now();
  private held = false;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly pace: BodyPace,
    private readonly received: () => number,
    private readonly cut: (fault: PaceFault) => void,
  ) {
    const tickMs = Math.min(
      1000,
      Math.max(10, Math.floor(Math.min(pace.idleMs, pace.windowMs) / 10)),
    );
    this.slotCount = Math.max(1, Math.ceil(pace.windowMs / tickMs));
    this.minBytesInWindow = (pace.minBytesPerSecond * this.slotCount * tickMs) / 1000;
    this.seen = received();
    this.timer = setInterval(() => this.tick(), tickMs);
    this.timer.unref();
  }

  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    // Once let go, the sender has a whole idle time again.
    this.seen = this.received();
    this.lastMoveAt = Date.now();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    if (this.held) return;
    const now = Date.now();
    const total = this.received();
    const moved = total - this.seen;
    this.seen = total;
    if (moved > 0) this.lastMoveAt = now;
    this.slots.push(moved);
    this.inWindow += moved;
    if (this.slots.length > this.slotCount) this.inWindow -= this.slots.shift() ?? 0;
    let fault: PaceFault | undefined;
    if (now - this.lastMoveAt >= this.pace.idleMs) fault = "stalled";
    else if (this.slots.length === this.slotCount && this.inWindow < this.minBytesInWindow) {
      fault = "slow";
    }
    if (fault === undefined) return;
    this.stop();
    this.cut(fault);
  }
}

export interface BodyRules {
  /** Largest body taken, in bytes. */
  limit: number;
  pace: BodyPace;
  /** The memory budget the body counts against; none for a body small enough not to matter. */
  budget?: BodyBudget;
}

/**
 * Reads the whole request body, up to `limit` bytes. A body that declares more is refused at
 * once, before a byte of it is read; a chunked one is cut off as soon as it grows past the limit.
 * Either way the answer must close the connection or let the rest be thrown away: see
 * `refuseBody`. A body that stops moving or trickles is given up (see `BodyPace`); what still
 * comes of it is thrown away, so that the client gets to read the answer.
 */
export function readBody(req: IncomingMessage, rules: BodyRules): Promise<BodyResult> {
  const { limit } = rules;
  const declared = declaredLength(req);
  if (declared !== undefined && declared > limit) return Promise.resolve({ kind: "tooLarge" });
  // A request may have been dropped before its handler got to it.
  if (req.destroyed || req.readableEnded) return Promise.resolve({ kind: "gone" });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const share = rules.budget?.open(() => {
      watch.hold(false);
      req.resume();
    });
    const watch = new PaceWatch(
      rules.pace,
      () => size,
      (fault) => {
        settle({ kind: "tooSlow", fault });
        req.resume();
      },
    );
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      watch.stop();
      req.off("data", onData);
      if (result.kind === "body") {
        share?.finish();
      } else {
        chunks.length = 0;
        share?.release();
      }
      resolve(result);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        req.pause();
        settle({ kind: "tooLarge" });
        return;
      }
      chunks.push(chunk);
      if (share !== undefined && !share.add(chunk.length)) {
        req.pause();
        watch.hold(true);
      }
    };
    req.on("data", onData);
    req.once("end", () =>
      settle({
        kind: "body",
        bytes: Buffer.concat(chunks, size),
        release: () => share?.release(),
      }),
    );
    req.once("error", () => settle({ kind: "gone" }));
    req.once("close", () => settle({ kind: "gone" }));
  });
}

/**
 * Readies the answer to a body over the limit. A client reads an early answer cleanly only if
 * the server takes in what it still sends, so a declared rest of at most `drainLimit` bytes is
 * read and thrown away (the connection then stays usable, as long as the rest keeps `pace`);
 * anything else closes the connection right after the answer.
 */
export function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
  pace: BodyPace,
  drainLimit = 2 * limit,
): void {
  const declared = declaredLength(req);
  if (declared === undefined || declared > drainLimit || req.readableFlowing === false) {
    res.setHeader("Connection", "close");
    return;
  }
  // The server throws the unread rest away once the answer is sent; a rest that trickles would
  // hold the connection, so it is watched like a body.
  res.once("finish", () => {
    if (req.complete || req.destroyed) return;
    const socket = req.socket;
    const watch = new PaceWatch(
      pace,
      () => socket.bytesRead,
      () => socket.destroy(),
    );
    const stop = (): void => watch.stop();
    req.once("end", stop);
    req.once("close", stop);
    socket.once("close", stop);
  });
}

/** One body's part of a `BodyBudget`. */
export interface BodyShare {
  /** Counts bytes that came; false when the body must wait, not read, until it is let go on. */
  add(bytes: number): boolean;
  /** The body is whole: it no longer waits to be read, and its bytes stay counted. */
  finish(): void;
  /** Frees what the body held; once is enough, more is harmless. */
  release(): void;
}

interface Share {
  held: number;
  waiting: boolean;
  goOn: () => void;
}

/**
 * Keeps the request bodies held in memory within a budget. A body counts by the bytes that have
 * come, not those it announces, so that one that trickles holds next to nothing and cannot keep
 * others out. Past the budget, every body but the largest one still being read waits, its
 * connection paused; the largest goes on, so that some body always finishes and frees its
 * bytes. Memory thus stays within the budget plus one body (and a chunk per body being read).
 */
export class BodyBudget {
  private used = 0;
  /** Shares of bodies still being read, in arrival order. */
  private readonly reading = new Set<Share>();

  constructor(readonly capacity: number) {}

  /** A share for one body; `goOn` is called when a body told to wait may be read again. */
  open(goOn: () => void): BodyShare {
    const share: Share = { held: 0, waiting: false, goOn };
    this.reading.add(share);
    let released = false;
    return {
      add: (bytes) => {
        if (released) return true;
        share.held += bytes;
        this.used += bytes;
        share.waiting = !this.mayRead(share, this.largest());
        return !share.waiting;
      },
      finish: () => {
        if (!this.reading.delete(share)) return;
        share.waiting = false;
        this.wake();
      },
      release: () => {
        if (released) return;
        released = true;
        this.used -= share.held;
        share.held = 0;
        share.waiting = false;
        this.reading.delete(share);
        this.wake();
      },
    };
  }

  /** Bytes held now, bodies being read, and how many of them wait. */
  get load(): { used: number; reading: number; waiting: number } {
    let waiting = 0;
    for (const share of this.reading) if (share.waiting) waiting++;
    return { used: this.used, reading: this.reading.size, waiting };
  }

  private mayRead(share: Share, largest: Share | undefined): boolean {
    return this.used <= this.capacity || share === largest;
  }

  /** The body being read that holds the most; the earliest of equals. */
  private largest(): Share | undefined {
    let largest: Share | undefined;
    for (const share of this.reading)
      if (largest === undefined || share.held > largest.held) largest = share;
    return largest;
  }

  private wake(): void {
    const largest = this.largest();
    for (const share of [...this.reading]) {
      if (share.waiting && this.mayRead(share, largest)) {
        share.waiting = false;
        share.goOn();
      }
    }
  }
}

/**
 * Drops a connection whose answer the client does not take: once bytes of an answer wait to be
 * sent, some of them must go out every `idleMs` (the socket drains, or has nothing left).
 * Nothing is timed while nothing waits to be sent, as while a body is read or a slow answer is
 * being made.
 */
export function dropUnreadAnswers(server: Server, idleMs: number): void {
  const stuckSince = new Map<Socket, number | undefined>();
  server.on("connection", (socket: Socket) => {
    stuckSince.set(socket, undefined);
    socket.on("drain", () => stuckSince.set(socket, undefined));
    socket.once("close", () => stuckSince.delete(socket));
  });
  const tickMs = Math.min(1000, Math.max(10, Math.floor(idleMs / 10)));
  const timer = setInterval(() => {
    const now = Date.now();
    for (const [socket, since] of stuckSince) {
      if (socket.writableLength === 0) stuckSince.set(socket, undefined);
      else if (since === undefined) stuckSince.set(socket, now);
      else if (now - since >= idleMs) socket.destroy();
    }
  }, tickMs);
  timer.unref();
  server.once("close", () => clearInterval(timer));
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
