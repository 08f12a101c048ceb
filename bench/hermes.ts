// Reading service answers on Hermes, the engine of the Android app: it has no JIT, so what
// costs little on V8 can cost ten times as much there. Runs bench/hermesCases.ts in the Hermes
// VM of the hermes-engine-cli package (0.12), compiled to optimised bytecode as a release build
// is. The app ships a later Hermes (V1, bytecode version 98), so the figures are a rough proxy
// for the phone's, printed as such and held to no goal.
import { transformAsync } from "@babel/core";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { pairLine, type PairFigures } from "./stats";

const binDirs: Partial<Record<NodeJS.Platform, string>> = {
  linux: "linux64-bin",
  darwin: "osx-bin",
  win32: "win64-bin",
};

type Tools = { hermes: string; hermesc: string; version: string };

/** The package's VM and compiler for this machine, or why they cannot be used here. */
function hermesTools(): Tools | string {
  const dir = binDirs[process.platform];
  if (dir === undefined || process.arch !== "x64") {
    return `hermes-engine-cli has no binary for ${process.platform} ${process.arch}`;
  }
  const exe = process.platform === "win32" ? ".exe" : "";
  let root: string;
  try {
    root = path.dirname(require.resolve("hermes-engine-cli/package.json"));
  } catch {
    return "hermes-engine-cli is not installed";
  }
  const hermes = path.join(root, dir, `hermes${exe}`);
  const hermesc = path.join(root, dir, `hermesc${exe}`);
  const probe = spawnSync(hermes, ["--version"], { encoding: "utf8", timeout: 10_000 });
  if (probe.error !== undefined || probe.status !== 0) {
    return `${hermes} does not run here (${probe.error?.message ?? `exit ${probe.status}`})`;
  }
  const version = /Hermes release version: (\S+)/.exec(probe.stdout)?.[1] ?? "?";
  return { hermes, hermesc, version };
}

/** One script of the cases and the app's own reader, in syntax this VM reads. */
async function bundle(): Promise<string> {
  // esbuild comes with tsx, which runs the benchmarks.
  const { build } = await import("esbuild");
  const built = await build({
    entryPoints: [path.join(__dirname, "hermesCases.ts")],
    bundle: true,
    format: "iife",
    target: "es2020",
    write: false,
    logLevel: "silent",
  });
  const source = built.outputFiles[0]?.text ?? "";
  // This VM reads no class syntax: lower it as Expo's preset for it does.
  const lowered = await transformAsync(source, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ["@babel/plugin-transform-block-scoping", "@babel/plugin-transform-classes"],
  });
  if (lowered?.code == null) throw new Error("could not lower the Hermes benchmark bundle");
  return lowered.code;
}

type Figures = PairFigures & { name: string; size: number; rounds: number };

const isNumber = (value: unknown): value is number => typeof value === "number";

function isFigures(value: unknown): value is Figures {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  const ratio = v.ratio as Record<string, unknown> | null | undefined;
  return (
    typeof v.name === "string" &&
    [v.size, v.rounds, v.firstMicros, v.secondMicros].every(isNumber) &&
    typeof ratio === "object" &&
    ratio !== null &&
    [ratio.median, ratio.low, ratio.high].every(isNumber)
  );
}

/** Our reader against JSON.parse of the same answers, both on Hermes. */
export async function benchHermes(): Promise<void> {
  const tools = hermesTools();
  if (typeof tools === "string") {
    console.log(`Reading answers on Hermes: skipped, ${tools}.`);
    return;
  }
  console.log(
    `Reading answers (our reader / JSON.parse, Hermes ${tools.version} VM, warm; median and ` +
      "spread), a rough proxy: the app ships Hermes V1, bytecode 98; no goal:",
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-hermes-"));
  try {
    const script = path.join(dir, "reading.js");
    const bytecode = path.join(dir, "reading.hbc");
    fs.writeFileSync(script, await bundle());
    const compiled = spawnSync(tools.hermesc, ["-O", "-emit-binary", `-out=${bytecode}`, script], {
      encoding: "utf8",
    });
    if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
    const run = spawnSync(tools.hermes, [bytecode], {
      encoding: "utf8",
      timeout: 240_000,
      maxBuffer: 1 << 20,
    });
    if (run.status !== 0) throw new Error(`hermes failed: ${run.error?.message ?? run.stderr}`);
    for (const line of run.stdout.split("\n")) {
      if (!line.startsWith("{")) continue;
      const figures: unknown = JSON.parse(line);
      if (!isFigures(figures)) throw new Error(`unexpected line from hermes: ${line}`);
      const { name, size, rounds } = figures;
      const kib = (size / 1024).toFixed(1);
      console.log(`  ${name} (${kib} KiB, ${rounds} rounds): ${pairLine(figures, "JSON.parse")}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
