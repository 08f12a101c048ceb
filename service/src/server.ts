// The stand-in revenue service: the API under /api/public/, the sample photos under /photos/,
// what it received under /_inspect/, and the app's web build everywhere else.

import { promises as fs } from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { type ApiContext, handleApi } from "./api";
import { send, sendJson, textType } from "./http";
import { Journal, now } from "./journal";
import { WebRoot } from "./web";

export interface ServiceOptions {
  /** Folder of the web build served at "/"; null or absent serves the API only. */
  webRoot?: string | null;
  /** How long the SLOW identifiers wait before answering, in milliseconds (default 8000). */
  slowDelayMs?: number;
  /** Largest request body taken, in bytes (default 20 MiB); larger ones get 413. */
  bodyLimitBytes?: number;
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
  /** Stops listening, drops open connections and pending slow answers. */
  close(): Promise<void>;
}

export const defaultSlowDelayMs = 8000;
export const defaultBodyLimitBytes = 20 * 1024 * 1024;

const photosFolder = path.join(__dirname, "..", "photos");

export function createServer(options: ServiceOptions = {}): http.Server {
  const log = options.log ?? ((line: string) => console.error(line));
  const journal = new Journal();
  const web = options.webRoot ? new WebRoot(path.resolve(options.webRoot)) : undefined;
  const pending = new Set<() => void>();

  const context: ApiContext = {
    journal,
    slowDelayMs: options.slowDelayMs ?? defaultSlowDelayMs,
    bodyLimitBytes: options.bodyLimitBytes ?? defaultBodyLimitBytes,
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
    if (rawPath === "/api" || rawPath.startsWith("/api/")) {
      // "finish" comes before the client can read the answer; "close" alone for a reset.
      let logged = false;
      const logRequest = (): void => {
        if (logged) return;
        logged = true;
        journal.addRequest({
          at: now(),
          method: req.method ?? "",
          url: target,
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

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log(`${req.method ?? ""} ${req.url ?? ""}: ${error instanceof Error ? error.stack : error}`);
      if (!res.headersSent && !res.destroyed) {
        send(res, 500, "Internal error\n", {
          "Content-Type": textType,
          "Access-Control-Allow-Origin": "*",
        });
      } else {
        res.destroy();
      }
    });
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  server.on("close", () => {
    for (const cancel of [...pending]) cancel();
  });
  return server;
}

export async function startServer(options: StartOptions = {}): Promise<RunningService> {
  const host = options.host ?? "127.0.0.1";
  const server = createServer(options);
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

function inspect(req: IncomingMessage, res: ServerResponse, what: string, journal: Journal): void {
  if (req.method === "POST" && what === "reset") {
    journal.reset();
    send(res, 204, "");
    return;
  }
  const lists: Record<string, unknown[]> = {
    requests: journal.requests,
    signins: journal.signIns,
    applications: journal.applications,
  };
  const list = req.method === "GET" && Object.hasOwn(lists, what) ? lists[what] : undefined;
  if (list === undefined) {
    sendJson(res, 404, { error: "no such inspection path" });
    return;
  }
  sendJson(res, 200, list, { "Cache-Control": "no-store" });
}
