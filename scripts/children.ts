// The processes that `npm start` and `npm run dev` start, ended with them. Each child is node
// itself (or a program it runs directly), never a chain of npx, npm and a shell that a signal
// dies in. The script ends them all, and then itself, when it is sent SIGINT, SIGTERM or SIGHUP,
// when one of them ends, or when its own parent goes away (npm passes SIGINT and SIGTERM on to
// its script, but dies of a SIGHUP alone).
import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { constants } from "node:os";

const signals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;
type Signal = (typeof signals)[number];

/** How long a child has to end after SIGTERM before it is killed. */
const graceMs = 5_000;

const children = new Set<ChildProcess>();
let stopping = false;
let watching = false;

/** Node running a TypeScript file (tsx as its loader), in this process's node. */
export function spawnTypeScript(file: string, options: SpawnOptions): ChildProcess {
  return spawnOwned(process.execPath, ["--import", "tsx", file], options);
}

/** A child that ends with this script. */
export function spawnOwned(command: string, args: string[], options: SpawnOptions): ChildProcess {
  watch();
  const child = spawn(command, args, options);
  children.add(child);
  child.once("exit", (code, signal) => {
    children.delete(child);
    // One child ending ends the others: the script is of no use without any of them.
    stopAll(code ?? (signal === null ? 1 : 128 + (constants.signals[signal] ?? 0)));
  });
  return child;
}

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  const left = [...children];
  if (left.length === 0) process.exit(code);
  for (const child of left) child.kill("SIGTERM");
  const force = setTimeout(() => {
    for (const child of children) child.kill("SIGKILL");
  }, graceMs);
  let ended = 0;
  for (const child of left) {
    const done = () => {
      ended += 1;
      if (ended === left.length) {
        clearTimeout(force);
        process.exit(code);
      }
    };
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", done);
  }
}

/** Installs the signal handlers and the watch on the parent, once. */
export function watch(): void {
  if (watching) return;
  watching = true;
  for (const signal of signals) {
    process.on(signal, () => stopAll(128 + constants.signals[signal as Signal]));
  }
  // A parent that died leaves this process to another (init, or a reaper): its parent id changes.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAll(128 + constants.signals.SIGHUP);
  }, 500).unref();
}
