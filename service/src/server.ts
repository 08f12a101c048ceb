// The stand-in revenue service: the API under /api/public/, the sample photos under /photos/,
// what it received under /_inspect/, and the app's web build everywhere else.

import { promises as fs } from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { type ApiContext, handleApi, readsBody } from "./api";
import {
  BodyBudget,
  type BodyPace,
  defaultBodyPace,
  dropUnreadAnswers,
  hasBody,
  send,
  sendJson,
  textType,
} from "./http";
import { Journal, type JournalLimits, clip, now } from "./journal";
import { WebRoot, type WebRootOptions } from "./web";

export interface ServiceOptions {
  /** Folder of the web build served at "/"; null or absent serves the API only. */
  webRoot?: string | null;
  /** How long the SLOW identifiers wait before answering, in milliseconds (default 8000). */
  slowDelayMs?: number;
  /** Largest request body taken, in bytes (default 20 MiB); larger ones get 413. */
  bodyLimitBytes?: number;
  /**
   * Bytes of request bodies held in memory at once, counted as they come (default 64 MiB); past
   * it, posts other than the largest wait.
   */
  bodyMemoryBytes?: number;
  /** Time to receive a request's headers (default 10 s); 408 after it. */
  headersTimeoutMs?: number;
  /** How a request body must keep coming (default: see `defaultBodyPace`); 408 otherwise. */
  bodyPace?: Partial<BodyPace>;
  /** An answer of which the client takes nothing for this long is dropped (default 30 s). */
  answerIdleMs?: number;
  /** Bounds of the inspection journal. */
  journal?: JournalLimits;
  /** Bounds of the web build kept in memory. */
  webCache?: WebRootOptions;
  /** Where errors of the handlers are written (default console.error). */
  log?: (line: string) => void;
}

export interface StartOptions extends ServiceOptions {
  /** Port to listen on; 0 (the default) takes any free one. */
  port?: number;
  /** Address to listen on (default 127.0.0.1, this machine only). */
  host?: string;
}

export interface RunningService {
  server: http.Server;
  host: string;
  port: number;
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  /** The app's base address for this service: url + "/api/public/". */
  apiUrl: string;
  /** The web build being served, if any. */
  web?: WebRoot;
  /** Stops listening, drops open connections and pending slow answers. */
  close(): Promise<void>;
}

export const defaultSlowDelayMs = 8000;
export const defaultBodyLimitBytes = 20 * 1024 * 1024;
export const defaultBodyMemoryBytes = 64 * 1024 * 1024;
export const defaultHeadersTimeoutMs = 10_000;
export const defaultAnswerIdleMs = 30_000;

const photosFolder = path.join(__dirname, "..", "photos");

export interface Service {
  server: http.Server;
  web?: WebRoot;
  /** Settles once the web build has been read and compressed. */
  ready: Promise<void>;
}

export function createServer(options: ServiceOptions = {}): http.Server {
  return createService(options).server;
}

export function createService(options: ServiceOptions = {}): Service {
  const log = options.log ?? ((line: string) => console.error(line));
  const journal = new Journal(options.journal);
  const web = options.webRoot
    ? new WebRoot(path.resolve(options.webRoot), options.webCache)
    : undefined;
  const pending = new Set<() => void>();
  const bodyLimitBytes = options.bodyLimitBytes ?? defaultBodyLimitBytes;

  const context: ApiContext = {
    journal,
    slowDelayMs: options.slowDelayMs ?? defaultSlowDelayMs,
    bodyLimitBytes,
    bodyPace: { ...defaultBodyPace, ...options.bodyPace },
    bodies: new BodyBudget(Math.max(options.bodyMemoryBytes ?? defaultBodyMemoryBytes, 1)),
    wait: (ms, res) =>
      new Promise<boolean>((resolve) => {
        const finish = (wanted: boolean): void => {
          clearTimeout(timer);
          pending.delete(cancel);
          res.off("close", cancel);
          resolve(wanted);
        };
        const cancel = (): void => finish(false);
        const timer = setTimeout(() => finish(!res.destroyed), ms);
        pending.add(cancel);
        res.on("close", cancel);
      }),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    if (!target.startsWith("/")) {
      send(res, 400, "Bad request target\n", { "Content-Type": textType });
      return;
    }
    const queryAt = target.indexOf("?");
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? "" : target.slice(queryAt + 1);
    // A body nobody reads is not taken in: the answer closes the connection instead.
    if (hasBody(req) && !readsBody(req.method, rawPath)) res.setHeader("Connection", "close");
    if (rawPath === "/api" || rawPath.startsWith("/api/")) {
      // "finish" comes before the client can read the answer; "close" alone for a reset.
      let logged = false;
      const logRequest = (): void => {
        if (logged) return;
        logged = true;
        journal.addRequest({
          at: now(),
          method: clip(req.method ?? ""),
          url: clip(target),
          status: res.headersSent ? res.statusCode : 0,
        });
      };
      res.once("finish", logRequest);
      res.once("close", logRequest);
      await handleApi(req, res, rawPath, rawQuery, context);
    } else if (rawPath.startsWith("/photos/")) {
      await servePhoto(req, res, rawPath.slice("/photos/".length));
    } else if (rawPath.startsWith("/_inspect/")) {
      inspect(req, res, rawPath.slice("/_inspect/".length), journal);
    } else if (web !== undefined) {
      await web.serve(req, res, rawPath);
    } else {
      send(res, 404, "Not found (no web build is served)\n", { "Content-Type": textType });
    }
  }

  const headersTimeout = options.headersTimeoutMs ?? defaultHeadersTimeoutMs;
  const server = http.createServer(
    {
      headersTimeout,
      // No limit on a whole request: it would cut an upload that is still moving (a photo of
      // 5 MiB over a slow mobile link takes well over a minute). Bodies are watched for their
      // pace instead, when they are read.
      requestTimeout: 0,
      // How often the headers' time-out is checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      route(req, res).catch((error: unknown) => {
        log(
          `${req.method ?? ""} ${req.url ?? ""}: ${error instanceof Error ? error.stack : error}`,
        );
        if (!res.headersSent && !res.destroyed) {
          send(res, 500, "Internal error\n", {
            "Content-Type": textType,
            "Access-Control-Allow-Origin": "*",
          });
        } else {
          res.destroy();
        }
      });
    },
  );
  // Malformed requests, oversized headers (431) and headers that never end (408) are answered by
  // Node's own handler, which writes nothing onto a connection whose answer has begun.
  server.on("close", () => {
    for (const cancel of [...pending]) cancel();
  });
  dropUnreadAnswers(server, options.answerIdleMs ?? defaultAnswerIdleMs);
  const ready = web === undefined ? Promise.resolve() : web.warm().catch(() => undefined);
  return { server, web, ready };
}

export async function startServer(options: StartOptions = {}): Promise<RunningService> {
  const host = options.host ?? "127.0.0.1";
  const { server, web, ready } = createService(options);
  await ready;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.address.includes(":") ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  return {
    server,
    host: address.address,
    port: address.port,
    url,
    apiUrl: `${url}/api/public/`,
    web,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function servePhoto(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const notFound = (): void =>
    send(res, 404, "No such photo\n", {
      "Content-Type": textType,
      "Access-Control-Allow-Origin": "*",
    });
  if ((req.method !== "GET" && req.method !== "HEAD") || !/^[A-Za-z0-9_-]+\.png$/.test(name)) {
    notFound();
    return;
  }
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(path.join(photosFolder, name));
  } catch {
    notFound();
    return;
  }
  const headers = {
    "Content-Type": "image/png",
    "Cache-Control": "public, max-age=3600",
    "Access-Control-Allow-Origin": "*",
  };
  if (req.method === "HEAD") {
    res.writeHead(200, { ...headers, "Content-Length": bytes.length });
    res.end();
    return;
  }
  send(res, 200, bytes, headers);
}

/** Peer addresses of this machine: 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.toLowerCase().startsWith("::ffff:") ? address.slice(7) : address;
  return address === "::1" || isLoopbackV4(v4);
}

function isLoopbackV4(text: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  return (
    parts !== null && parts[1] === "127" && parts.slice(2).every((part) => Number(part) <= 255)
  );
}

/**
 * A Host header that names this machine: localhost, 127.x.x.x or [::1], with any port. Checked
 * so that a web page cannot reach the inspection paths through a name that it controls.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined) return false;
  const parts = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host);
  const name = parts?.[1]?.toLowerCase();
  return name === "localhost" || name === "[::1]" || (name !== undefined && isLoopbackV4(name));
}

/** The warning to print when the service listens beyond this machine; undefined when it does not. */
export function hostWarning(host: string): string | undefined {
  const name = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  if (name === "localhost" || isLoopbackAddress(name)) return undefined;
  return (
    `Warning: HOST=${host} is not a loopback address. Any machine that can reach this one can ` +
    "call the stand-in service and be served the web build (the inspection paths still answer " +
    "this machine only)."
  );
}

export const inspectResetHeader = "x-inspect";

function inspect(req: IncomingMessage, res: ServerResponse, what: string, journal: Journal): void {
  const refuse = (status: number, text: string, headers = {}): void =>
    send(res, status, `${text}\n`, { "Content-Type": textType, ...headers });
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) {
    refuse(403, "The inspection paths answer this machine only");
    return;
  }
  if (what === "reset") {
    if (req.method !== "POST") {
      refuse(405, "Reset with POST", { Allow: "POST" });
    } else if (req.headers[inspectResetHeader] !== "reset") {
      // A page on another site cannot send this header without a preflight, which fails here.
      refuse(403, "Reset needs the header X-Inspect: reset");
    } else {
      journal.reset();
      send(res, 204, "");
    }
    return;
  }
  const lists: Record<string, () => unknown[]> = {
    requests: () => journal.requests.list(),
    signins: () => journal.signIns.list(),
    applications: () => journal.applications.list(),
  };
  const list = req.method === "GET" && Object.hasOwn(lists, what) ? lists[what] : undefined;
  if (list === undefined) {
    sendJson(res, 404, { error: "no such inspection path" });
    return;
  }
  sendJson(res, 200, list(), { "Cache-Control": "no-store" });
}
