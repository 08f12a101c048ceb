/**
 * @jest-environment node
 */
// Generates the Android project in scratch folders, offline, and reads how android/app/build.gradle
// signs each build type: once with the app's plug-ins, once with the release signing plug-in
// replaced by one that does nothing (the template's own file), and once more over the first.
import { execFile } from "node:child_process";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

import { applyReleaseSigning, checkTaskName, settingNames } from "./withReleaseSigning";

const run = promisify(execFile);
const root = resolve(__dirname, "..");
const scratches: string[] = [];

// Values for the upload key's settings while prebuild runs: none may end up in a generated file.
const secrets = Object.fromEntries(
  settingNames.map((name) => [
    name,
    `${name.toLowerCase()}-${Math.random().toString(36).slice(2)}`,
  ]),
);

let built = "";
let rebuilt = "";
let stock = "";
let builtProject = "";

/** A copy of the project that prebuild can run in; `signing` replaces the plug-in's source. */
function scratchProject(signing?: string): string {
  const scratch = mkdtempSync(join(tmpdir(), "velmora-signing-"));
  scratches.push(scratch);
  for (const entry of ["package.json", "app.config.ts", "plugins", "assets"]) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"));
  if (signing !== undefined) writeFileSync(join(scratch, "plugins/withReleaseSigning.js"), signing);
  return scratch;
}

async function prebuild(scratch: string, ...flags: string[]): Promise<string> {
  await run("npx", ["expo", "prebuild", "-p", "android", "--no-install", ...flags], {
    cwd: scratch,
    env: { ...process.env, ...secrets, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    timeout: 120_000,
  });
  return readFileSync(join(scratch, "android/app/build.gradle"), "utf8");
}

beforeAll(async () => {
  builtProject = scratchProject();
  [built, stock] = await Promise.all([
    prebuild(builtProject, "--clean"),
    prebuild(scratchProject("module.exports = (config) => config;\n"), "--clean"),
  ]);
  rebuilt = await prebuild(builtProject);
}, 200_000);

afterAll(() => {
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

/**
 * The lines inside the block at `path` (["android", "buildTypes", "release"]), found by the
 * template's layout: each level indented four spaces more, its closing brace alone on a line.
 */
function block(text: string, path: string[]): string[] {
  let lines = text.split("\n");
  path.forEach((name, depth) => {
    const indent = " ".repeat(4 * depth);
    const start = lines.indexOf(`${indent}${name} {`);
    const end = lines.indexOf(`${indent}}`, start + 1);
    if (start === -1 || end === -1)
      throw new Error(`no block ${path.slice(0, depth + 1).join(".")}`);
    lines = lines.slice(start + 1, end);
  });
  return lines.map((line) => line.trim()).filter((line) => line !== "" && !line.startsWith("//"));
}

const signingLines = (lines: string[]): string[] =>
  lines.filter((line) => /^signingConfig\b/.test(line));

/** The text without the blocks that the plug-in marks as its own. */
const withoutGenerated = (text: string): string =>
  text.replace(/^[ \t]*\/\/ @generated begin (.+)\n[\s\S]*?^[ \t]*\/\/ @generated end \1\n/gm, "");

/** The Groovy of the check task's registration, up to its closing brace. */
function checkTask(text: string): string {
  const start = text.indexOf(`tasks.register("${checkTaskName}")`);
  if (start === -1) throw new Error(`${checkTaskName} is not registered`);
  return text.slice(start, text.indexOf("\n}\n", start));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(folder, entry.name))
      : entry.isFile()
        ? [join(folder, entry.name)]
        : [],
  );
}

describe("release signing in android/app/build.gradle", () => {
  it("starts from a template that signs release builds with the debug key", () => {
    expect(signingLines(block(stock, ["android", "buildTypes", "release"]))).toEqual([
      "signingConfig signingConfigs.debug",
    ]);
  });

  it("signs release builds with signingConfigs.release and nothing else", () => {
    expect(signingLines(block(built, ["android", "buildTypes", "release"]))).toEqual([
      "signingConfig signingConfigs.release",
    ]);
  });

  it("fills signingConfigs.release from the settings, with no value of its own", () => {
    const release = block(built, ["android", "signingConfigs", "release"]);
    for (const property of ["storeFile", "storePassword", "keyAlias", "keyPassword"]) {
      const lines = release.filter((line) => line.startsWith(`${property} `));
      expect(lines).toHaveLength(1);
      // A variable, never a quoted value or a file('...') of a fixed path.
      expect(lines[0]).toMatch(new RegExp(`^${property} velmora\\w+(\\["VELMORA_\\w+"\\])?$`));
    }
  });

  it("leaves debug builds on the template's debug key", () => {
    for (const path of [
      ["android", "signingConfigs", "debug"],
      ["android", "buildTypes", "debug"],
    ]) {
      expect(block(built, path)).toEqual(block(stock, path));
    }
    expect(block(built, ["android", "signingConfigs", "debug"])).toContain(
      "storeFile file('debug.keystore')",
    );
  });

  it("changes nothing else: only its marked blocks, one of them in place of release's line", () => {
    const releaseLine = "            signingConfig signingConfigs.debug\n";
    const debugLine = stock.indexOf(releaseLine);
    const stockRelease = stock.indexOf(releaseLine, debugLine + 1);
    expect(stockRelease).toBeGreaterThan(debugLine);
    const expected = stock.slice(0, stockRelease) + stock.slice(stockRelease + releaseLine.length);
    expect(withoutGenerated(built).trimEnd()).toBe(expected.trimEnd());
  });

  it("writes none of the upload key's settings into the generated project", () => {
    const files = filesUnder(join(builtProject, "android"));
    expect(files.length).toBeGreaterThan(20);
    for (const file of files) {
      const content = readFileSync(file, "latin1");
      for (const value of Object.values(secrets)) {
        if (content.includes(value)) throw new Error(`${file} holds a setting's value`);
      }
    }
  });

  it("gives the same file when prebuild runs again over it", () => {
    expect(rebuilt).toBe(built);
    expect(applyReleaseSigning(built)).toBe(built);
  });
});

describe(`the ${checkTaskName} task`, () => {
  it("fails a release without a keystore with a GradleException naming the four settings", () => {
    const task = checkTask(built);
    expect(task).toContain("def config = android.buildTypes.release.signingConfig");
    expect(task).toContain("config == null || config.storeFile == null");
    expect(task).toMatch(/\bthrow new GradleException\(/);
    for (const name of settingNames) expect(task).toContain(name);
  });

  // Gradle's ==~ matches the whole task name, as this does.
  const guard = (): RegExp => {
    const source = /if \(task\.name ==~ \/(.+)\/\) \{\n\s*task\.dependsOn\((\w+)\)/.exec(built);
    if (source?.[1] === undefined) throw new Error("the check is wired to no task");
    expect(built).toContain(`def ${source[2]} = tasks.register("${checkTaskName}")`);
    return new RegExp(`^(?:${source[1]})$`);
  };

  it.each([
    "preReleaseBuild",
    "packageRelease",
    "validateSigningRelease",
    "signReleaseBundle",
    "packageReleaseUniversalApk",
    "preStagingReleaseBuild",
  ])("runs before %s", (task) => {
    expect(guard().test(task)).toBe(true);
  });

  it.each([
    "preDebugBuild",
    "packageDebug",
    "validateSigningDebug",
    "signDebugBundle",
    "compileDebugKotlin",
    "packageReleaseResources",
  ])("does not run before %s", (task) => {
    expect(guard().test(task)).toBe(false);
  });
});

describe("applyReleaseSigning on a file it does not expect", () => {
  const releaseLine = /(\n {8}release \{[\s\S]*?)\n {12}signingConfig signingConfigs\.debug\n/;

  it.each([
    {
      name: "no signing line in release",
      error: /no line "signingConfig signingConfigs.debug"/,
      edit: (text: string) => text.replace(releaseLine, "$1\n"),
    },
    {
      name: "release's signing line commented out",
      error: /no line "signingConfig signingConfigs.debug"/,
      edit: (text: string) =>
        text.replace(releaseLine, "$1\n            // signingConfig signingConfigs.debug\n"),
    },
    {
      name: "release signed with another config",
      error: /no line "signingConfig signingConfigs.debug"/,
      edit: (text: string) =>
        text.replace(releaseLine, "$1\n            signingConfig signingConfigs.other\n"),
    },
    {
      name: "no buildTypes block",
      error: /one "android.buildTypes \{" block, found 0/,
      edit: (text: string) => text.replace("    buildTypes {", "    buildVariants {"),
    },
    {
      name: "no signingConfigs block",
      error: /one "android.signingConfigs \{" block, found 0/,
      edit: (text: string) => text.replace("    signingConfigs {", "    signingSettings {"),
    },
    {
      name: "two android blocks",
      error: /one "android \{" block, found 2/,
      edit: (text: string) => `${text}\nandroid {\n    buildTypes {\n    }\n}\n`,
    },
  ])("stops on $name", ({ edit, error }) => {
    const edited = edit(stock);
    expect(edited).not.toBe(stock);
    expect(() => applyReleaseSigning(edited)).toThrow(error);
  });

  it("puts back a marked block that was edited by hand", () => {
    const edited = built.replace(
      "            signingConfig signingConfigs.release\n",
      "            signingConfig signingConfigs.debug\n",
    );
    expect(edited).not.toBe(built);
    expect(applyReleaseSigning(edited)).toBe(built);
  });

  it("finds the blocks despite braces and names in comments and strings", () => {
    const noisy = stock.replace(
      "android {\n",
      'android {\n    // buildTypes { release { signingConfig signingConfigs.debug } }\n    def note = "}}"\n',
    );
    expect(
      signingLines(block(applyReleaseSigning(noisy), ["android", "buildTypes", "release"])),
    ).toEqual(["signingConfig signingConfigs.release"]);
  });
});
