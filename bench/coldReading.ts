// One cold reading, run in a worker thread of its own (a fresh V8 isolate: nothing compiled,
// no type feedback), as a phone reads an answer the first time: bundled and started by
// bench/reading.ts, it reads one answer once, with our reader or with JSON.parse, and posts the
// microseconds that took.
import { parentPort, workerData } from "node:worker_threads";

import { readingCases } from "./answers";
import { keep, kept } from "./stats";

const { index, ours } = workerData as { index: number; ours: boolean };
const reading = readingCases[index];
if (reading === undefined) throw new Error(`no reading case ${index}`);
// The text as it comes off the network: decoded from bytes, in one piece.
const body = new TextDecoder().decode(new TextEncoder().encode(reading.body));
const start = performance.now();
keep(ours ? reading.ours(body) : JSON.parse(body));
const micros = (performance.now() - start) * 1000;
parentPort?.postMessage(kept() === undefined ? NaN : micros);
