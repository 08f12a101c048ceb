// Test helpers: a service on a free loopback port, and raw HTTP requests whose path is sent
// exactly as written (fetch would resolve dot segments and re-encode it).

import http, { type IncomingHttpHeaders } from "node:http";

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
