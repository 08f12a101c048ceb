// The service's ten end-points under /api/public/. Identifiers arrive as one percent-encoded
// path segment each: the path is split on "/" before decoding, so "PAY%2F2024%2F0001" is the
// one identifier "PAY/2024/0001".

import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { promisify } from "node:util";
import zlib from "node:zlib";

import {
  type Family,
  type Sample,
  familyInfo,
  findSample,
  findSignIn,
  knownSignOutPlates,
  signOutRefusals,
  unknownSignIn,
} from "./data";
import {
  type Fault,
  badUtf8,
  brokenJson,
  clientErrors,
  deepJson,
  findFault,
  headFaults,
  htmlPage,
  hugeJson,
  oversizeJson,
} from "./faults";
import {
  type BodyBudget,
  type BodyPace,
  type PaceFault,
  declaredLength,
  decodeSegment,
  jsonType,
  readBody,
  refuseBody,
  requestOrigin,
  send,
  textType,
} from "./http";
import { type ApplicationEntry, type Journal, clip, now } from "./journal";
import { writeJson } from "./json";
import { checkSignOut, contentTypeProblem, parseJsonBody, summarizeBody } from "./signout";
import { acceptsGzip, headerText } from "./web";

export const apiPrefix = "/api/public/";

export interface ApiContext {
  journal: Journal;
  slowDelayMs: number;
  bodyLimitBytes: number;
  /** How a body must keep coming. */
  bodyPace: BodyPace;
  /** Keeps the large bodies held in memory within a budget. */
  bodies: BodyBudget;
  /** Waits `ms`, or less if the client goes away first; tells whether the answer is still wanted. */
  wait(ms: number, res: ServerResponse): Promise<boolean>;
}

type Route =
  { kind: "lookup"; family: Family; rawId: string } | { kind: "signin" } | { kind: "signout" };

const verificationKinds: ReadonlySet<string> = new Set([
  "vsin",
  "paymentReceipt",
  "integrated",
  "tcc",
]);
const plainLookups: ReadonlySet<string> = new Set(["vehicle", "worthiness", "tcode", "phone"]);

function isFamily(name: string): name is Family {
  return verificationKinds.has(name) || plainLookups.has(name);
}

/** Matches the segments after /api/public/; undefined for any other path. */
export function matchRoute(segments: readonly string[]): Route | undefined {
  const [first, second, third, fourth, ...more] = segments;
  if (first === undefined || second === undefined || more.length > 0) return undefined;
  if (first === "verification" && second === "tcc" && third !== undefined) {
    if (fourth !== undefined && verificationKinds.has(fourth) && isFamily(fourth)) {
      return { kind: "lookup", family: fourth, rawId: third };
    }
    return undefined;
  }
  if (third !== undefined) return undefined;
  if (plainLookups.has(first) && isFamily(first)) {
    return { kind: "lookup", family: first, rawId: second };
  }
  if (first === "apply" && second === "signin") return { kind: "signin" };
  if (first === "apply" && second === "signout") return { kind: "signout" };
  return undefined;
}

/** Whether a request to this path is one whose body the service reads. */
export function readsBody(method: string | undefined, rawPath: string): boolean {
  if (method !== "POST" || !rawPath.startsWith(apiPrefix)) return false;
  const route = matchRoute(rawPath.slice(apiPrefix.length).split("/"));
  return route?.kind === "signin" || route?.kind === "signout";
}

const corsHeaders: OutgoingHttpHeaders = {
  // The API is public and carries no credentials, so any origin (the Expo dev server) may read it.
  "Access-Control-Allow-Origin": "*",
  "Cache-Control": "no-store",
};

interface Answer {
  kind: "answer";
  status: number;
  body: string | Buffer;
  contentType?: string;
  delayMs?: number;
  /** Further headers of the answer, such as a redirect's Location. */
  headers?: OutgoingHttpHeaders;
  /** Sent as it is even to a client that takes gzip, so that its Content-Length is its size. */
  uncompressed?: boolean;
}

/**
 * An answer to give, possibly after a wait; "reset" drops the connection instead; "written"
 * writes an answer by hand, in a way `send` never does (chunked, or delimited by the close).
 */
type Outcome =
  | Answer
  | { kind: "reset" }
  | {
      kind: "written";
      write: (res: ServerResponse, headers: OutgoingHttpHeaders) => void | Promise<void>;
    };

const answer = (
  status: number,
  body: string | Buffer,
  contentType: string | undefined = jsonType,
): Answer => ({ kind: "answer", status, body, contentType });

/**
 * Answers from this size on are sent compressed to a client that takes gzip, as a gateway in
 * front of a service does; below it the saving is smaller than gzip's own header and trailer.
 */
export const gzipFromBytes = 256;

const gzip = promisify(zlib.gzip);
// The samples' bodies are made once and kept (sampleBody), and so are their compressed forms.
const gzipped = new WeakMap<Buffer, Promise<Buffer>>();

function gzipOf(body: Buffer): Promise<Buffer> {
  let coded = gzipped.get(body);
  if (coded === undefined) gzipped.set(body, (coded = gzip(body)));
  return coded;
}

/** Whether the request being answered takes a gzip answer. */
function takesGzip(res: ServerResponse): boolean {
  return acceptsGzip(headerText(res.req.headers["accept-encoding"]));
}

async function deliver(res: ServerResponse, outcome: Outcome, context: ApiContext): Promise<void> {
  if (outcome.kind === "reset") {
    res.socket?.destroy();
    return;
  }
  if (outcome.kind === "written") {
    await outcome.write(res, { ...corsHeaders });
    return;
  }
  if (outcome.delayMs !== undefined && !(await context.wait(outcome.delayMs, res))) return;
  const headers: OutgoingHttpHeaders = { ...corsHeaders, ...outcome.headers };
  if (outcome.contentType !== undefined && outcome.status !== 204) {
    headers["Content-Type"] = outcome.contentType;
  }
  let body = typeof outcome.body === "string" ? Buffer.from(outcome.body, "utf8") : outcome.body;
  if (body.length >= gzipFromBytes && !outcome.uncompressed) {
    headers.Vary = "Accept-Encoding";
    if (takesGzip(res)) {
      body = await gzipOf(body);
      if (res.destroyed) return;
      headers["Content-Encoding"] = "gzip";
    }
  }
  send(res, outcome.status, body, headers);
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  rawQuery: string,
  context: ApiContext,
): Promise<void> {
  const route = rawPath.startsWith(apiPrefix)
    ? matchRoute(rawPath.slice(apiPrefix.length).split("/"))
    : undefined;
  if (route === undefined) {
    return deliver(res, answer(404, '{"error":"no such end-point"}'), context);
  }
  const method = route.kind === "lookup" ? "GET" : "POST";
  if (req.method === "OPTIONS") {
    send(res, 204, "", {
      ...corsHeaders,
      "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
      "Access-Control-Allow-Headers": "Content-Type",
      "Access-Control-Max-Age": "600",
    });
    return;
  }
  if (req.method !== method) {
    return deliver(res, answer(404, '{"error":"no such end-point"}'), context);
  }
  switch (route.kind) {
    case "lookup":
      return deliver(res, lookup(route.family, route.rawId, requestOrigin(req), context), context);
    case "signin":
      return signIn(req, res, rawQuery, context);
    case "signout":
      return signOut(req, res, context);
  }
}

// ---------------------------------------------------------------- look-ups

// Bodies are made once per sample and origin: the long histories take tens of milliseconds to
// write, which would otherwise count against the app in every timing.
const madeBodies = new WeakMap<Sample, Map<string, Buffer>>();

export function sampleBody(sample: Sample, origin: string): Buffer {
  let byOrigin = madeBodies.get(sample);
  if (byOrigin === undefined) madeBodies.set(sample, (byOrigin = new Map()));
  let body = byOrigin.get(origin);
  if (body === undefined) {
    body = makeSampleBody(sample, origin);
    // Origins come from the Host header: keep a few, not one per name a client sends.
    if (byOrigin.size < 8) byOrigin.set(origin, body);
  }
  return body;
}

function makeSampleBody(sample: Sample, origin: string): Buffer {
  const text = writeJson(sample.body, { origin });
  if (!sample.latin1) return Buffer.from(text, "utf8");
  if (/[^\u0000-\u00ff]/.test(text)) throw new Error(`sample ${sample.id} is not Latin-1`);
  return Buffer.from(text, "latin1");
}

function sampleOutcome(sample: Sample, origin: string, status = 200): Answer {
  return answer(status, sampleBody(sample, origin), sample.latin1 ? "application/json" : jsonType);
}

function lookup(family: Family, rawId: string, origin: string, context: ApiContext): Outcome {
  const id = decodeSegment(rawId);
  if (id === undefined) return answer(400, '{"error":"malformed percent-encoding"}');
  const fault = findFault(id, false);
  if (fault !== undefined) return lookupFault(fault, family, origin, context);
  const sample = findSample(family, id);
  if (sample === undefined) return answer(404, '{"error":"not found"}');
  return sampleOutcome(sample, origin);
}

function mainSample(family: Family): Sample {
  const info = familyInfo(family);
  const sample = findSample(family, info.main);
  if (sample === undefined) throw new Error(`no main sample for ${family}`);
  return sample;
}

function lookupFault(fault: Fault, family: Family, origin: string, context: ApiContext): Outcome {
  switch (fault.name) {
    case "SLOW":
      return { ...sampleOutcome(mainSample(family), origin), delayMs: context.slowDelayMs };
    case "ERROR500":
      return answer(500, '{"error":"internal error (sample fault)"}');
    case "BROKEN":
      return answer(200, brokenJson);
    case "RESET":
      return { kind: "reset" };
    case "EMPTY":
      return answer(200, "");
    case "ARRAY":
      return answer(200, "[]");
    case "NULL":
      return answer(200, "null");
    case "HTML":
      return answer(200, htmlPage, "text/html; charset=utf-8");
    case "DEEP":
      return answer(200, deepJson());
    case "HUGE":
      return answer(200, hugeJson(sampleBody(mainSample(family), origin).toString("utf8")));
    case "CREATED":
      return sampleOutcome(mainSample(family), origin, 201);
    case "NOCONTENT":
      return answer(204, "");
    case "REDIRECT":
      return redirectAway(origin, familyInfo(family).path.replace("{id}", familyInfo(family).main));
    case "THROW":
      throw new Error("deliberate failure of a look-up");
    case "ERROR400":
    case "ERROR401":
    case "ERROR403":
    case "ERROR408":
    case "ERROR429":
      return clientError(fault, sampleOutcome(mainSample(family), origin));
    case "OVERSIZE": {
      const body = oversizeJson(sampleBody(mainSample(family), origin).toString("utf8"));
      return { ...answer(200, body), uncompressed: true };
    }
    case "OVERCHUNK": {
      const body = oversizeJson(sampleBody(mainSample(family), origin).toString("utf8"));
      return { kind: "written", write: (res, headers) => writeChunked(res, headers, body) };
    }
    case "BADUTF8":
      return answer(200, badUtf8(sampleBody(mainSample(family), origin)));
    case "CUTSHORT": {
      const body = sampleBody(mainSample(family), origin);
      const half = body.subarray(0, Math.floor(body.length / 2));
      return { kind: "written", write: (res, headers) => writeUntilClose(res, headers, half) };
    }
    case "ERROR502":
      return answer(502, '{"error":"bad gateway (sample fault)"}');
    case "CLOSE":
    case "CUTTENTH":
      return { kind: "reset" };
    case "PORTAL":
      return answer(200, htmlPage, "text/html; charset=utf-8");
  }
}

/** An ERROR4xx fault: its status, with the body given (and Retry-After for 429). */
function clientError(fault: Fault, outcome: Answer): Answer {
  const status = clientErrors[fault.name] ?? 400;
  return {
    ...outcome,
    status,
    headers: status === 429 ? { "Retry-After": "30" } : undefined,
  };
}

/**
 * A 200 JSON answer in chunks, without a Content-Length; it stops once the client goes. To a
 * client that takes gzip it goes compressed, a few KiB that unpack to all of it.
 */
async function writeChunked(
  res: ServerResponse,
  headers: OutgoingHttpHeaders,
  body: Buffer,
): Promise<void> {
  const slice = 64 * 1024;
  if (takesGzip(res)) {
    res.writeHead(200, {
      ...headers,
      "Content-Type": jsonType,
      "Content-Encoding": "gzip",
      Vary: "Accept-Encoding",
    });
    const slices = function* () {
      for (let at = 0; at < body.length; at += slice) yield body.subarray(at, at + slice);
    };
    // A client that goes away ends the pipeline; there is nobody left to answer.
    await pipeline(Readable.from(slices()), zlib.createGzip(), res).catch(() => undefined);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Type": jsonType, Vary: "Accept-Encoding" });
  let at = 0;
  const next = (): void => {
    while (at < body.length && !res.destroyed) {
      const part = body.subarray(at, at + slice);
      at += part.length;
      if (at >= body.length) res.end(part);
      else if (!res.write(part)) {
        res.once("drain", next);
        return;
      }
    }
  };
  next();
}

/**
 * A 200 JSON answer with neither Content-Length nor chunks: its end is where the connection
 * closes, so a client cannot tell that it was cut short.
 */
function writeUntilClose(res: ServerResponse, headers: OutgoingHttpHeaders, body: Buffer): void {
  res.removeHeader("Content-Length");
  res.removeHeader("Transfer-Encoding");
  res.writeHead(200, { ...headers, "Content-Type": jsonType, Connection: "close" });
  res.end(body);
}

/**
 * A redirect to the same service under its other loopback name (127.0.0.1 and localhost are
 * different origins), where the answer is a good one: an app must still not take it, since it
 * did not come from the address it asked.
 */
function redirectAway(origin: string, path: string): Answer {
  const other = origin.includes("//localhost")
    ? origin.replace("//localhost", "//127.0.0.1")
    : origin.replace(/\/\/[^/:]+/, "//localhost");
  return { ...answer(302, ""), headers: { Location: `${other}${apiPrefix}${path}` } };
}

/** The fault outcomes of the two POST end-points, around the text of an accepting answer. */
function postFault(fault: Fault, accepting: string, context: ApiContext): Outcome {
  switch (fault.name) {
    case "SLOW":
      return { ...answer(200, accepting, textType), delayMs: context.slowDelayMs };
    case "ERROR500":
      return answer(500, "Internal error (sample fault)", textType);
    case "ERROR502":
      return answer(502, "Bad gateway (sample fault)", textType);
    case "RESET":
    case "CLOSE":
    case "CUTTENTH":
      return { kind: "reset" };
    case "PORTAL":
      return answer(200, htmlPage, "text/html; charset=utf-8");
    case "EMPTY":
      return answer(200, "", textType);
    case "CREATED":
      return answer(201, accepting, textType);
    case "NOCONTENT":
      return answer(204, "");
    case "HTML":
      return answer(200, htmlPage, "text/html; charset=utf-8");
    case "ERROR429":
      return clientError(fault, answer(200, accepting, textType));
    case "THROW":
      throw new Error("deliberate failure of an application");
    default:
      throw new Error(`${fault.name} is not offered for applications`);
  }
}

const tooLarge = (limit: number): Answer =>
  answer(413, `Request body larger than ${limit} bytes`, textType);

function tooSlow(fault: PaceFault, pace: BodyPace): Answer {
  const why =
    fault === "stalled"
      ? `no bytes came for ${pace.idleMs} ms`
      : `under ${pace.minBytesPerSecond} bytes a second over ${pace.windowMs} ms`;
  return {
    ...answer(408, `Request body given up: ${why}`, textType),
    headers: { Connection: "close" },
  };
}

function statusOf(outcome: Outcome): number {
  return outcome.kind === "answer" ? outcome.status : 0;
}

function textOf(outcome: Outcome): string {
  if (outcome.kind === "reset") return "(connection reset)";
  if (outcome.kind === "written") return "(written by hand)";
  return typeof outcome.body === "string" ? outcome.body : outcome.body.toString("utf8");
}

const headerValue = (value: string | undefined): string | null =>
  value === undefined ? null : clip(value);

const smallBodyBytes = 64 * 1024;

type Taken =
  | { kind: "taken"; outcome: Outcome }
  | { kind: "tooLarge" }
  | { kind: "tooSlow"; fault: PaceFault }
  | { kind: "gone" };

/**
 * Reads a POST body and works out the answer, within the memory budget for bodies. A body over
 * the limit is refused without being read.
 */
async function takeBody(
  req: IncomingMessage,
  context: ApiContext,
  work: (bytes: Buffer) => Outcome,
  head?: BodyHead,
): Promise<Taken> {
  // The whole body came with its head.
  if (head?.whole !== undefined) return { kind: "taken", outcome: work(head.whole) };
  const declared = declaredLength(req);
  // A small body (a sign-in's "") is never held back by photos.
  const small = declared !== undefined && declared <= smallBodyBytes;
  const read = await readBody(req, {
    limit: context.bodyLimitBytes,
    pace: context.bodyPace,
    budget: small ? undefined : context.bodies,
  });
  if (read.kind !== "body") return read;
  try {
    return { kind: "taken", outcome: work(read.bytes) };
  } finally {
    read.release();
  }
}

/** The answer to a body that was not taken whole. */
function untaken(
  req: IncomingMessage,
  res: ServerResponse,
  taken: Exclude<Taken, { kind: "taken" } | { kind: "gone" }>,
  context: ApiContext,
): Outcome {
  if (taken.kind === "tooSlow") return tooSlow(taken.fault, context.bodyPace);
  refuseBody(req, res, context.bodyLimitBytes, context.bodyPace);
  return tooLarge(context.bodyLimitBytes);
}

// ---------------------------------------------------------------- sign-in

async function signIn(
  req: IncomingMessage,
  res: ServerResponse,
  rawQuery: string,
  context: ApiContext,
): Promise<void> {
  const plate = new URLSearchParams(rawQuery).get("plate");
  const contentType = req.headers["content-type"];
  let body = "";
  const taken = await takeBody(req, context, (bytes) => {
    body = bytes.toString("utf8");
    return signInOutcome(plate, contentType, bytes, context);
  });
  if (taken.kind === "gone") return;
  const outcome = taken.kind === "taken" ? taken.outcome : untaken(req, res, taken, context);
  context.journal.addSignIn({
    at: now(),
    plate: plate === null ? null : clip(plate),
    contentType: headerValue(contentType),
    body: clip(body),
    status: statusOf(outcome),
    answer: clip(textOf(outcome)),
  });
  return deliver(res, outcome, context);
}

function signInOutcome(
  plate: string | null,
  contentType: string | undefined,
  bytes: Buffer,
  context: ApiContext,
): Outcome {
  // Problems with the request itself are answered with a "cannot" text, which the sign-in screen
  // shows, so an app that sends the wrong request sees why at once.
  const refusal = (why: string): Outcome =>
    answer(200, `Sign-in request cannot be accepted: ${why}`, textType);
  const badType = contentTypeProblem(contentType);
  if (badType !== undefined) return refusal(badType);
  const parsed = parseJsonBody(bytes);
  if (!parsed.ok) return refusal(parsed.refusal);
  if (parsed.value !== "") return refusal('the body must be the JSON text of an empty string ("")');
  if (plate === null || plate === "") {
    return answer(200, "This vehicle cannot be signed in: no code given", textType);
  }
  const fault = findFault(plate, true);
  if (fault !== undefined) {
    return postFault(fault, `OK: vehicle ${plate} has been signed in`, context);
  }
  return answer(200, findSignIn(plate)?.answer ?? unknownSignIn, textType);
}

// ---------------------------------------------------------------- sign-out

/** The start of an application's body: the T-code it names, and the whole body if it ended. */
interface BodyHead {
  plate?: string;
  whole?: Buffer;
}

/** How long the head waits for the first bytes; a body slower than that is read as usual. */
const headWaitMs = 1000;
/** The T-code as the form writes it, outside any text (a quote inside a text is escaped). */
const platePattern = /,"plate":"([^"\\]{0,64})"/;

/**
 * Reads the first bytes of a body, which show the T-code of the form's body, and puts them
 * back for the reader of the whole body; the request is left paused. A body over the limit, or
 * one whose first bytes are slow to come, is left whole to the usual reading and its checks.
 */
function readHead(req: IncomingMessage, limit: number): Promise<BodyHead> {
  const declared = declaredLength(req);
  if (req.destroyed || req.readableEnded || (declared !== undefined && declared > limit)) {
    return Promise.resolve({});
  }
  return new Promise((resolve) => {
    let first: Buffer | undefined;
    const finish = (head: BodyHead, ended: boolean) => {
      clearTimeout(timer);
      req.off("data", onData);
      req.off("end", onEnd);
      req.off("close", onClose);
      req.pause();
      if (!ended && first !== undefined) req.unshift(first);
      resolve(head);
    };
    const plateIn = (bytes: Buffer | undefined) =>
      bytes === undefined ? undefined : platePattern.exec(bytes.toString("latin1"))?.[1];
    const onData = (chunk: Buffer) => {
      first = chunk;
      // The whole of a body whose length was given may have come at once.
      const whole = declared !== undefined && chunk.length >= declared;
      finish({ plate: plateIn(chunk), whole: whole ? chunk : undefined }, whole);
    };
    const onEnd = () => finish({ plate: plateIn(first), whole: first ?? Buffer.alloc(0) }, true);
    const onClose = () => finish({}, true);
    const timer = setTimeout(() => finish({}, false), headWaitMs);
    req.on("data", onData);
    req.once("end", onEnd);
    req.once("close", onClose);
  });
}

/** Reads and drops the body (its head put back included) until `bytes` of it, or its end. */
function readUntil(req: IncomingMessage, bytes: number): Promise<void> {
  return new Promise((resolve) => {
    let taken = 0;
    const done = () => {
      req.off("data", onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      taken += chunk.length;
      if (taken >= bytes) done();
    };
    if (taken >= bytes) return done();
    req.on("data", onData);
    req.once("end", done);
    req.once("close", done);
    req.resume();
  });
}

/**
 * An application whose head names a fault that acts before the rest of the body has come: the
 * connection closed at once or at a tenth of the body, or a portal's page in its place. None of
 * them reaches the journal: the service never had the application.
 */
async function headFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<void> {
  switch (fault.name) {
    case "CLOSE":
      req.socket.destroy();
      return;
    case "CUTTENTH":
      await readUntil(req, (declaredLength(req) ?? 0) / 10);
      req.socket.destroy();
      return;
    default:
      // The portal answers without passing anything on; the rest of the body is thrown away.
      send(res, 200, htmlPage, { "Content-Type": "text/html; charset=utf-8", Connection: "close" });
      req.resume();
  }
}

async function signOut(
  req: IncomingMessage,
  res: ServerResponse,
  context: ApiContext,
): Promise<void> {
  const head = await readHead(req, context.bodyLimitBytes);
  const early = head.plate === undefined ? undefined : findFault(head.plate, true);
  if (early !== undefined && headFaults.has(early.name)) {
    return headFault(req, res, early);
  }
  const contentType = req.headers["content-type"];
  const entry: ApplicationEntry = {
    at: now(),
    contentType: headerValue(contentType),
    bodyBytes: declaredLength(req) ?? 0,
    body: null,
    keys: null,
    fields: null,
    accepted: false,
    status: 0,
    answer: "",
  };
  const taking = takeBody(
    req,
    context,
    (bytes) => {
      entry.bodyBytes = bytes.length;
      const parsed = parseJsonBody(bytes);
      if (parsed.ok) Object.assign(entry, summarizeBody(parsed.value));
      const badType = contentTypeProblem(contentType);
      if (badType !== undefined) return answer(200, badType, textType);
      if (!parsed.ok) return answer(200, parsed.refusal, textType);
      const check = checkSignOut(parsed.value, { plates: knownSignOutPlates });
      if (!check.ok) return answer(200, check.refusal, textType);
      const plate = check.application.plate;
      const fault = findFault(plate, true);
      const refusal = signOutRefusals.get(plate);
      // "accepted" means the body passed every check; a fault may still spoil the answer.
      entry.accepted = refusal === undefined;
      return fault !== undefined
        ? postFault(fault, "Successful", context)
        : answer(200, refusal ?? "Successful", textType);
    },
    head,
  );
  // The reader of the whole body is listening: the rest may come.
  req.resume();
  const taken = await taking;
  if (taken.kind === "gone") return;
  const outcome = taken.kind === "taken" ? taken.outcome : untaken(req, res, taken, context);
  entry.status = statusOf(outcome);
  entry.answer = clip(textOf(outcome));
  context.journal.addApplication(entry);
  return deliver(res, outcome, context);
}
