// `npm start` and `npm run dev` end everything they started when they are signalled, whether the
// signal goes to the npm process or to the script: the ports are free again and no process of
// theirs is left. Each `npm start` builds the web app once (a warm build takes some ten seconds)
// before it signals; `npm run dev` runs Expo's dev server offline.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { connect } from "node:net";
import path from "node:path";
import { describe, it } from "node:test";

import { freePort } from "./freePort";

const root = path.join(__dirname, "..");

/** Every process's parent, from /proc. */
function parents(): Map<number, number> {
  const map = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name in parentheses may hold spaces: the fields after it are fixed.
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      map.set(Number(name), ppid);
    } catch {
      // The process ended while the table was read.
    }
  }
  return map;
}

/** The process ids under `pid`, at any depth. */
function descendants(pid: number): number[] {
  const map = parents();
  const found: number[] = [];
  let layer = [pid];
  while (layer.length > 0) {
    layer = [...map].filter(([, parent]) => layer.includes(parent)).map(([child]) => child);
    found.push(...layer);
  }
  return found;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").join(" ").trim();
  } catch {
    return "";
  }
}

/** Whether the process still exists (a zombie, reaped later, counts as ended). */
function alive(pid: number): boolean {
  try {
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

const listening = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits up to `ms` for `ok`; says whether it came. */
async function until(ms: number, ok: () => boolean | Promise<boolean>): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(200)) {
    if (await ok()) return true;
  }
  return ok();
}

describe("npm start and npm run dev, signalled", { timeout: 600_000 }, () => {
  const cases = [
    { script: "start", signal: "SIGTERM", to: "npm" },
    { script: "start", signal: "SIGHUP", to: "npm" },
    { script: "start", signal: "SIGINT", to: "script" },
    { script: "start", signal: "SIGTERM", to: "script" },
    { script: "dev", signal: "SIGTERM", to: "npm" },
    { script: "dev", signal: "SIGHUP", to: "script" },
  ] as const;
  for (const { script, signal, to } of cases) {
    it(`npm ${script === "start" ? "start" : "run dev"} ends all it started on ${signal} to the ${to} process`, async () => {
      const port = await freePort();
      // The dev server's own port, so that it asks nothing and takes no port in use.
      const devPort = await freePort();
      const args = script === "start" ? ["start"] : ["run", "dev", "--", "--port", String(devPort)];
      const ports = script === "start" ? [port] : [port, devPort];
      const npm = spawn("npm", args, {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          CI: "1",
          EXPO_OFFLINE: "1",
          EXPO_NO_TELEMETRY: "1",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      npm.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
      const npmPid = npm.pid ?? 0;
      try {
        const up = async () => (await Promise.all(ports.map(listening))).every(Boolean);
        assert.ok(await until(240_000, up), `never listened:\n${output}`);
        const started = descendants(npmPid);
        const pattern = new RegExp(`^\\S*node --import tsx scripts/${script}\\.ts`);
        const scriptPid = started.find((pid) => pattern.test(commandLine(pid)));
        assert.ok(scriptPid !== undefined, "no script process");
        process.kill(to === "npm" ? npmPid : scriptPid, signal);
        const everyone = [npmPid, ...started];
        const ended = await until(15_000, () => !everyone.some(alive));
        const left = everyone.filter(alive).map((pid) => `${pid} ${commandLine(pid)}`);
        assert.ok(ended, `left running:\n${left.join("\n")}`);
        for (const taken of ports)
          assert.equal(await listening(taken), false, `port ${taken} still taken`);
      } finally {
        for (const pid of [npmPid, ...descendants(npmPid)]) {
          try {
            process.kill(pid, "SIGKILL");
          } catch {
            // Already gone.
          }
        }
      }
    });
  }
});
