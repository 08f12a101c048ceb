// The processes that `npm start` and `npm run dev` start, ended with them. Each child is node
// itself (or a program it runs directly), never a chain of npx, npm and a shell that a signal
// dies in. The script ends them all, and then itself, when it is sent SIGINT, SIGTERM or SIGHUP,
// when one of them ends, or when its own parent goes away (npm passes SIGINT and SIGTERM on to
// its script, but dies of a SIGHUP alone). What the children started in turn (Expo's dev server
// fetches its debugger in a process of its own) is ended too: every process under the script.
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from "node:child_process";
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

type Row = { pid: number; ppid: number; ended: boolean };

/** Every process, from ps (Linux and macOS): its id, its parent's, whether it is a zombie. */
function processes(): Row[] {
  const listing = spawnSync("ps", ["-A", "-o", "pid=", "-o", "ppid=", "-o", "stat="], {
    encoding: "utf8",
  });
  return (listing.stdout ?? "")
    .split("\n")
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields.length >= 3)
    .map(([pid, ppid, stat]) => ({
      pid: Number(pid),
      ppid: Number(ppid),
      ended: (stat ?? "").startsWith("Z"),
    }))
    .filter((row) => row.pid !== listing.pid);
}

/** The processes under this one, at any depth. */
function descendants(): number[] {
  const rows = processes();
  const found: number[] = [];
  let layer = [process.pid];
  while (layer.length > 0) {
    layer = rows.filter((row) => layer.includes(row.ppid)).map((row) => row.pid);
    found.push(...layer);
  }
  return found;
}

function signal(pids: number[], name: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Ended already.
    }
  }
}

/** Ends every process under this one (SIGTERM, then SIGKILL after the grace), then this one. */
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  const tree = [
    ...new Set([...[...children].flatMap((child) => child.pid ?? []), ...descendants()]),
  ];
  signal(tree, "SIGTERM");
  const deadline = Date.now() + graceMs;
  const check = () => {
    const running = new Set(
      processes()
        .filter((row) => !row.ended)
        .map((row) => row.pid),
    );
    const left = tree.filter((pid) => running.has(pid));
    if (left.length === 0) process.exit(code);
    if (Date.now() > deadline) {
      signal(left, "SIGKILL");
      process.exit(code);
    }
    setTimeout(check, 100);
  };
  check();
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
