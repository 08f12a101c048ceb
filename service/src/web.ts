// Serves the app's web build: files by path, index.html for the app's own routes, compressed
// text, and cache headers that let a browser keep the hashed bundle for good.

import { createHash } from "node:crypto";
import { promises as fs } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import path from "node:path";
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

const compressible: ReadonlySet<string> = new Set([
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

/** Picks the coding by the client's q-values; on a tie brotli, then gzip, then none. */
export function negotiate(header: string | undefined): Coding {
  if (header === undefined) return "identity";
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
  const weightOf = (coding: string): number => q.get(coding) ?? q.get("*") ?? 0;
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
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

interface CachedFile {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
  etag: string;
  coded: Map<Coding, Promise<Buffer>>;
}

export class WebRoot {
  private readonly files = new Map<string, CachedFile>();

  constructor(readonly root: string) {}

  async exists(): Promise<boolean> {
    try {
      return (await fs.stat(this.root)).isDirectory();
    } catch {
      return false;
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
      await this.sendFile(req, res, found.file, found.relative);
      return;
    }
    // The app's routes have no extension; a missing file with one is a real 404.
    const last = segments[segments.length - 1] ?? "";
    const index = path.join(this.root, "index.html");
    if (!last.includes(".") && (await this.isFileInside(index))) {
      await this.sendFile(req, res, index, "index.html");
      return;
    }
    send(res, 404, "Not found\n", { "Content-Type": textType });
  }

  private async find(
    segments: readonly string[],
  ): Promise<{ file: string; relative: string } | undefined> {
    const relative = segments.join("/");
    const target = path.join(this.root, ...segments);
    const candidates = [
      { file: target, relative },
      { file: path.join(target, "index.html"), relative: path.posix.join(relative, "index.html") },
    ];
    for (const candidate of candidates) {
      if (await this.isFileInside(candidate.file)) return candidate;
    }
    return undefined;
  }

  /** A regular file whose real path (links followed) lies inside the real web root. */
  private async isFileInside(file: string): Promise<boolean> {
    try {
      const [realRoot, realFile] = await Promise.all([fs.realpath(this.root), fs.realpath(file)]);
      const inside = path.relative(realRoot, realFile);
      if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) return false;
      return (await fs.stat(realFile)).isFile();
    } catch {
      return false;
    }
  }

  private async load(file: string): Promise<CachedFile> {
    const stat = await fs.stat(file);
    const cached = this.files.get(file);
    if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
      return cached;
    }
    const bytes = await fs.readFile(file);
    const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 22);
    const entry: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      bytes,
      etag: hash,
      coded: new Map(),
    };
    this.files.set(file, entry);
    return entry;
  }

  private coded(entry: CachedFile, coding: Coding): Promise<Buffer> {
    if (coding === "identity") return Promise.resolve(entry.bytes);
    // Compressed once per file version; concurrent requests share the same work.
    let result = entry.coded.get(coding);
    if (result === undefined) {
      result =
        coding === "br"
          ? brotli(entry.bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.bytes.length,
              },
            })
          : gzip(entry.bytes, { level: 9 });
      entry.coded.set(coding, result);
    }
    return result;
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    relative: string,
  ): Promise<void> {
    const entry = await this.load(file);
    const extension = path.extname(file).toLowerCase();
    const textual = compressible.has(extension);
    const coding = textual ? negotiate(headerText(req.headers["accept-encoding"])) : "identity";
    const etag = `"${entry.etag}${coding === "identity" ? "" : `-${coding}`}"`;
    const headers: OutgoingHttpHeaders = {
      "Content-Type": contentTypeOf(file),
      "Cache-Control":
        relative !== "index.html" && isHashed(relative) ? immutableCache : "no-cache",
      ETag: etag,
      "Last-Modified": new Date(entry.mtimeMs).toUTCString(),
      "X-Content-Type-Options": "nosniff",
    };
    if (textual) headers.Vary = "Accept-Encoding";
    if (matchesEtag(headerText(req.headers["if-none-match"]), etag)) {
      send(res, 304, "", headers);
      return;
    }
    const body = await this.coded(entry, coding);
    if (coding !== "identity") headers["Content-Encoding"] = coding;
    if (req.method === "HEAD") {
      res.writeHead(200, { ...headers, "Content-Length": body.length });
      res.end();
      return;
    }
    send(res, 200, body, headers);
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(", ") : value;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}
