// Serves the app's web build: files by path, index.html for the app's own routes, compressed
// text and fonts, and cache headers that let a browser keep the hashed bundle for good. Files
// are read and compressed once (at start-up, or on first use when they change) and kept within
// a budget.

import { createHash } from "node:crypto";
import { createReadStream, promises as fs } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { promisify } from "node:util";
import zlib from "node:zlib";

import { decodeSegment, send, textType } from "./http";

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

// Text, the fonts that are not compressed inside (TrueType and OpenType halve with brotli;
// WOFF and WOFF2 are compressed already) and the icon a browser asks for by itself (favicon.ico
// holds bitmaps: 14 KB, 2 KB compressed, on the link while the pages file comes).
const compressible: ReadonlySet<string> = new Set([
  ".ttf",
  ".otf",
  ".ico",
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".webmanifest",
  ".txt",
  ".svg",
]);

export const immutableCache = "public, max-age=31536000, immutable";

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** Files whose names change with their content: the bundler's output and hashed assets. */
export function isHashed(relative: string): boolean {
  return relative.startsWith("_expo/static/") || /[.-][0-9a-f]{16,}\.[^./]+$/i.test(relative);
}

export type Coding = "br" | "gzip" | "identity";

/** How much the client wants each coding, by the q-values of its Accept-Encoding. */
function codingWeights(header: string | undefined): (coding: string) => number {
  if (header === undefined) return () => 0;
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    let weight = 1;
    for (const parameter of parameters) {
      if (!parameter.startsWith("q=")) continue;
      // An unreadable weight does not make a coding acceptable.
      const match = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.exec(parameter);
      weight = match?.[1] === undefined ? 0 : Number(match[1]);
    }
    q.set(name === "x-gzip" ? "gzip" : name, weight);
  }
  return (coding) => q.get(coding) ?? q.get("*") ?? 0;
}

/** Picks the coding by the client's q-values; on a tie brotli, then gzip, then none. */
export function negotiate(header: string | undefined): Coding {
  const weightOf = codingWeights(header);
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
}

/** Whether the client takes a gzip answer (the one coding the API offers, as a gateway does). */
export function acceptsGzip(header: string | undefined): boolean {
  return codingWeights(header)("gzip") > 0;
}

/**
 * The path below the web root that a request path names, as its segments, or undefined when it
 * must be refused: dot segments (also percent-encoded), an encoded "/" or "\", NUL, empty
 * segments inside the path, and malformed escapes.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  if (!rawPath.startsWith("/")) return undefined;
  const segments: string[] = [];
  const raw = rawPath.slice(1).split("/");
  for (const [index, piece] of raw.entries()) {
    const segment = decodeSegment(piece);
    if (segment === undefined) return undefined;
    if (segment === "") {
      if (index === raw.length - 1) continue; // "/" and "/dir/"
      return undefined;
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** What identifies one version of a file on disk. */
interface Version {
  mtimeMs: number;
  size: number;
  ino: number;
}

const sameVersion = (a: Version, b: Version): boolean =>
  a.mtimeMs === b.mtimeMs && a.size === b.size && a.ino === b.ino;

/** A file in memory with its compressed forms (kept only where they are smaller). */
interface Loaded {
  bytes: Buffer;
  etag: string;
  coded: Partial<Record<"br" | "gzip", Buffer>>;
  /** Bytes held: the file and its compressed forms. */
  cost: number;
}

interface CacheSlot {
  version: Version;
  loaded: Promise<Loaded>;
  /** Counted against the budget once the load has finished. */
  cost: number;
}

export interface WebRootOptions {
  /** Bytes of files and compressed forms kept in memory (default 128 MiB). */
  cacheBytes?: number;
  /** Larger files are sent from disk as they are, uncompressed (default 16 MiB). */
  fileCacheLimit?: number;
}

export const defaultWebCacheBytes = 128 * 1024 * 1024;
export const defaultFileCacheLimit = 16 * 1024 * 1024;

/** A file found below the web root, by its real path. */
interface Found {
  file: string;
  relative: string;
  version: Version;
}

export class WebRoot {
  /** By real path, least recently used first. */
  private readonly cache = new Map<string, CacheSlot>();
  private cached = 0;
  private readonly cacheBytes: number;
  private readonly fileCacheLimit: number;
  /** What the cache has done: files read, and compressions made. */
  readonly stats = { loads: 0, compressions: 0 };

  constructor(
    readonly root: string,
    options: WebRootOptions = {},
  ) {
    this.cacheBytes = options.cacheBytes ?? defaultWebCacheBytes;
    this.fileCacheLimit = options.fileCacheLimit ?? defaultFileCacheLimit;
  }

  /** Bytes held in memory now. */
  get cachedBytes(): number {
    return this.cached;
  }

  async exists(): Promise<boolean> {
    try {
      return (await fs.stat(this.root)).isDirectory();
    } catch {
      return false;
    }
  }

  /**
   * Reads and compresses the build once, at start-up, so that the first visitors do not wait for
   * it; stops when the cache is full. A missing build is no error: it is loaded when it appears.
   */
  async warm(): Promise<void> {
    let realRoot: string;
    try {
      realRoot = await fs.realpath(this.root);
    } catch {
      return;
    }
    const files: Found[] = [];
    const walk = async (folder: string, relative: string): Promise<void> => {
      const entries = await fs.readdir(folder, { withFileTypes: true });
      for (const entry of entries) {
        const inside = relative === "" ? entry.name : `${relative}/${entry.name}`;
        const full = path.join(folder, entry.name);
        // Links are left to the checks of a request.
        if (entry.isDirectory()) await walk(full, inside);
        else if (entry.isFile()) {
          const stat = await fs.stat(full);
          if (stat.size <= this.fileCacheLimit) {
            files.push({ file: full, relative: inside, version: versionOf(stat) });
          }
        }
      }
    };
    try {
      await walk(realRoot, "");
    } catch {
      return;
    }
    let planned = 0;
    for (const found of files) {
      // Compressed forms are smaller than the file: twice its size is an upper bound.
      planned += found.version.size * (compressible.has(extensionOf(found.file)) ? 3 : 1);
      if (planned > this.cacheBytes) break;
      await this.entry(found.file, found.version).catch(() => undefined);
    }
  }

  async serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      send(res, 405, "Method not allowed\n", { "Content-Type": textType, Allow: "GET, HEAD" });
      return;
    }
    const segments = safeSegments(rawPath);
    if (segments === undefined) {
      send(res, 400, "Bad path\n", { "Content-Type": textType });
      return;
    }
    if (!(await this.exists())) {
      send(res, 404, `No web build in ${this.root}: run npm run build:web\n`, {
        "Content-Type": textType,
      });
      return;
    }
    const found = await this.find(segments);
    if (found !== undefined) {
      await this.sendFile(req, res, found);
      return;
    }
    // The app's routes have no extension; a missing file with one is a real 404.
    const last = segments[segments.length - 1] ?? "";
    const index = last.includes(".")
      ? undefined
      : await this.fileInside(path.join(this.root, "index.html"), "index.html");
    if (index !== undefined) {
      await this.sendFile(req, res, index);
      return;
    }
    send(res, 404, "Not found\n", { "Content-Type": textType });
  }

  private async find(segments: readonly string[]): Promise<Found | undefined> {
    const relative = segments.join("/");
    const target = path.join(this.root, ...segments);
    return (
      (await this.fileInside(target, relative)) ??
      (await this.fileInside(
        path.join(target, "index.html"),
        path.posix.join(relative, "index.html"),
      ))
    );
  }

  /** A regular file whose real path (links followed) lies inside the real web root. */
  private async fileInside(file: string, relative: string): Promise<Found | undefined> {
    try {
      const [realRoot, realFile] = await Promise.all([fs.realpath(this.root), fs.realpath(file)]);
      const inside = path.relative(realRoot, realFile);
      if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) return undefined;
      const stat = await fs.stat(realFile);
      return stat.isFile() ? { file: realFile, relative, version: versionOf(stat) } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The file in memory, read and compressed once per version: requests that come while it is
   * being loaded wait for the same load.
   */
  private entry(file: string, version: Version): Promise<Loaded> {
    const slot = this.cache.get(file);
    if (slot !== undefined && sameVersion(slot.version, version)) {
      this.cache.delete(file);
      this.cache.set(file, slot);
      return slot.loaded;
    }
    if (slot !== undefined) this.forget(file, slot);
    const fresh: CacheSlot = { version, loaded: this.load(file), cost: 0 };
    this.cache.set(file, fresh);
    fresh.loaded.then(
      (loaded) => {
        if (this.cache.get(file) !== fresh) return;
        fresh.cost = loaded.cost;
        this.cached += loaded.cost;
        this.evict(file);
      },
      () => {
        if (this.cache.get(file) === fresh) this.cache.delete(file);
      },
    );
    return fresh.loaded;
  }

  private forget(file: string, slot: CacheSlot): void {
    this.cache.delete(file);
    this.cached -= slot.cost;
  }

  /** Drops the least recently used files until the cache fits its budget. */
  private evict(keep: string): void {
    for (const [file, slot] of this.cache) {
      if (this.cached <= this.cacheBytes) return;
      // Loads still running hold no counted bytes; the newest file goes last.
      if (file !== keep && slot.cost > 0) this.forget(file, slot);
    }
    const newest = this.cache.get(keep);
    if (this.cached > this.cacheBytes && newest !== undefined) this.forget(keep, newest);
  }

  private async load(file: string): Promise<Loaded> {
    this.stats.loads += 1;
    const bytes = await fs.readFile(file);
    const etag = createHash("sha256").update(bytes).digest("base64url").slice(0, 22);
    const coded: Loaded["coded"] = {};
    if (compressible.has(extensionOf(file))) {
      this.stats.compressions += 2;
      const [br, gz] = await Promise.all([
        // Each file is compressed once, so it gets brotli's smallest form, as a build's files get
        // when they are compressed ahead for a web server: a tenth off the bundle, on a slow link
        // a tenth of a second before the menu.
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) coded.br = br;
      if (gz.length < bytes.length) coded.gzip = gz;
    }
    const cost = bytes.length + (coded.br?.length ?? 0) + (coded.gzip?.length ?? 0);
    return { bytes, etag, coded, cost };
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, found: Found): Promise<void> {
    const { file, relative, version } = found;
    const textual = compressible.has(extensionOf(file));
    const headers: OutgoingHttpHeaders = {
      "Content-Type": contentTypeOf(file),
      "Cache-Control":
        relative !== "index.html" && isHashed(relative) ? immutableCache : "no-cache",
      "Last-Modified": new Date(version.mtimeMs).toUTCString(),
      "X-Content-Type-Options": "nosniff",
    };
    if (version.size > this.fileCacheLimit) {
      await sendFromDisk(req, res, file, version, headers);
      return;
    }
    const entry = await this.entry(file, version);
    const wanted = textual ? negotiate(headerText(req.headers["accept-encoding"])) : "identity";
    const coding = wanted !== "identity" && entry.coded[wanted] !== undefined ? wanted : "identity";
    const body = coding === "identity" ? entry.bytes : (entry.coded[coding] ?? entry.bytes);
    const etag = `"${entry.etag}${coding === "identity" ? "" : `-${coding}`}"`;
    headers.ETag = etag;
    if (textual) headers.Vary = "Accept-Encoding";
    if (matchesEtag(headerText(req.headers["if-none-match"]), etag)) {
      send(res, 304, "", headers);
      return;
    }
    if (coding !== "identity") headers["Content-Encoding"] = coding;
    if (req.method === "HEAD") {
      res.writeHead(200, { ...headers, "Content-Length": body.length });
      res.end();
      return;
    }
    send(res, 200, body, headers);
  }
}

function versionOf(stat: { mtimeMs: number; size: number; ino: number }): Version {
  return { mtimeMs: stat.mtimeMs, size: stat.size, ino: stat.ino };
}

const extensionOf = (file: string): string => path.extname(file).toLowerCase();

/** A file too large for the cache, streamed as it is. */
async function sendFromDisk(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  version: Version,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  const etag = `"${version.size.toString(36)}-${Math.trunc(version.mtimeMs).toString(36)}"`;
  headers.ETag = etag;
  if (matchesEtag(headerText(req.headers["if-none-match"]), etag)) {
    send(res, 304, "", headers);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": version.size });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  try {
    // Never more than the length announced, should the file grow meanwhile.
    await pipeline(createReadStream(file, { start: 0, end: version.size - 1 }), res);
  } catch {
    // The client went away, or the file did: the answer cannot be finished.
    res.destroy();
  }
}

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(", ") : value;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}
