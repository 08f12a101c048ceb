/**
 * @jest-environment node
 */
// Generates the Android project in scratch folders, offline, and reads how android/app/build.gradle
// signs each build type: once with the app's plug-ins, once with the release signing plug-in
// replaced by one that does nothing (the template's own file), and once more over the first.
import { execFile, execFileSync } from "node:child_process";
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, resolve } from "node:path";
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
    // Other plug-ins mark their own blocks too.
    expect(withoutGenerated(built).trimEnd()).toBe(withoutGenerated(expected).trimEnd());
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

// The key check's Groovy, taken from the generated file and run with Debian's groovy against
// keystores that keytool makes here, as Gradle would run it on a release build.
describe("the upload key check, run against real keystores", () => {
  const keys = (): string => join(scratches[0] ?? "", "keys");
  let verdicts = new Map<string, string | null>();

  /** JAVA_HOME for groovy: the one set, or the JDK of the java on PATH. */
  function javaHome(): string {
    const set = process.env.JAVA_HOME;
    if (set !== undefined && existsSync(join(set, "bin", "java"))) return set;
    for (const folder of (process.env.PATH ?? "").split(delimiter)) {
      const java = join(folder, "java");
      if (existsSync(java)) return dirname(dirname(realpathSync(java)));
    }
    throw new Error("no java on PATH for groovy");
  }

  const keytool = (...args: string[]) =>
    execFileSync("keytool", [...args, "-noprompt"], { stdio: "pipe", timeout: 60_000 });

  /** A key pair in a new store: the certificate's subject, alias, store type and passwords. */
  function makeKey(
    file: string,
    dname: string,
    alias: string,
    type: string,
    pass: string,
    keyPass = pass,
  ) {
    keytool(
      "-genkeypair",
      ...["-keystore", join(keys(), file), "-storetype", type, "-storepass", pass],
      ...["-keypass", keyPass, "-alias", alias, "-dname", dname],
      ...["-keyalg", "RSA", "-keysize", "2048", "-validity", "10000"],
    );
  }

  type Case = {
    name: string;
    storeFile: string | null;
    storeType?: string;
    storePassword: string | null;
    keyAlias: string | null;
    keyPassword: string | null;
    debugStore?: string;
    refused: RegExp | null;
  };
  const sdkDebug = "CN=Android Debug,O=Android,C=US";
  const upload = "CN=Velmora Inspector Upload,O=QENT,C=NG";
  const templateStore = () => join(builtProject, "android/app/debug.keystore");
  const path = (file: string) => join(keys(), file);
  const cases: Case[] = [
    {
      name: "the SDK's debug key as androiddebugkey",
      storeFile: "debug.jks",
      storePassword: "android",
      keyAlias: "androiddebugkey",
      keyPassword: "android",
      refused: /is a debug key \(its certificate is CN=Android Debug,O=Android,C=US\)/,
    },
    {
      name: "the debug key as AndroidDebugKey",
      storeFile: "debug.jks",
      storePassword: "android",
      keyAlias: "AndroidDebugKey",
      keyPassword: "android",
      refused: /is a debug key/,
    },
    {
      name: "the debug key in PKCS12 as ANDROIDDEBUGKEY",
      storeFile: "debug.p12",
      storePassword: "android",
      keyAlias: "ANDROIDDEBUGKEY",
      keyPassword: "android",
      refused: /is a debug key/,
    },
    {
      name: "the debug key in PKCS12, its type named",
      storeFile: "debug.p12",
      storeType: "pkcs12",
      storePassword: "android",
      keyAlias: "androiddebugkey",
      keyPassword: "android",
      refused: /is a debug key/,
    },
    {
      name: "the debug key renamed upload",
      storeFile: "renamed.jks",
      storePassword: "android",
      keyAlias: "upload",
      keyPassword: "android",
      refused: /key upload in .* is a debug key/,
    },
    {
      name: "a debug certificate in lower case",
      storeFile: "lower.p12",
      storePassword: "secret-1",
      keyAlias: "release",
      keyPassword: "secret-1",
      refused: /is a debug key \(its certificate is CN=android debug/,
    },
    {
      name: "the template's debug keystore",
      storeFile: "template",
      storePassword: "android",
      keyAlias: "androiddebugkey",
      keyPassword: "android",
      refused: /is a debug key \(its certificate is CN=Android Debug,OU=Android/,
    },
    {
      name: "the debug signing config's keystore",
      storeFile: "template",
      storePassword: "android",
      keyAlias: "androiddebugkey",
      keyPassword: "android",
      debugStore: "template",
      refused: /keystore .* is the debug keystore/,
    },
    {
      name: "an upload key in PKCS12",
      storeFile: "upload.p12",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: "store-secret",
      refused: null,
    },
    {
      name: "an upload key in JKS with a key password of its own",
      storeFile: "upload.jks",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: "key-secret",
      refused: null,
    },
    {
      name: "a missing keystore",
      storeFile: "missing.p12",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: "store-secret",
      refused: /upload keystore .*missing\.p12 is not a file/,
    },
    {
      name: "a file that is no keystore",
      storeFile: "garbage.p12",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: "store-secret",
      refused: /garbage\.p12 cannot be read with its store password/,
    },
    {
      name: "the wrong store password",
      storeFile: "upload.p12",
      storePassword: "wrong",
      keyAlias: "velmora-upload",
      keyPassword: "wrong",
      refused: /upload\.p12 cannot be read with its store password/,
    },
    {
      name: "an alias the store lacks",
      storeFile: "upload.p12",
      storePassword: "store-secret",
      keyAlias: "other",
      keyPassword: "store-secret",
      refused: /holds no key named other/,
    },
    {
      name: "the wrong key password",
      storeFile: "upload.jks",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: "wrong",
      refused: /key velmora-upload cannot be read with its key password/,
    },
    {
      name: "a certificate with no key",
      storeFile: "certificate.p12",
      storePassword: "store-secret",
      keyAlias: "upload-certificate",
      keyPassword: "store-secret",
      refused: /upload-certificate in .* is a certificate, not a private key/,
    },
    {
      name: "no settings at all",
      storeFile: null,
      storePassword: null,
      keyAlias: null,
      keyPassword: null,
      refused: /the upload key has no keystore, store password, key alias, key password$/,
    },
    {
      name: "no key password",
      storeFile: "upload.p12",
      storePassword: "store-secret",
      keyAlias: "velmora-upload",
      keyPassword: null,
      refused: /the upload key has no key password$/,
    },
  ];

  beforeAll(() => {
    execFileSync("mkdir", ["-p", keys()]);
    makeKey("debug.jks", sdkDebug, "androiddebugkey", "JKS", "android");
    keytool(
      "-importkeystore",
      ...["-srckeystore", path("debug.jks"), "-srcstorepass", "android", "-srcstoretype", "JKS"],
      ...[
        "-destkeystore",
        path("debug.p12"),
        "-deststorepass",
        "android",
        "-deststoretype",
        "PKCS12",
      ],
      ...["-srcalias", "androiddebugkey", "-destalias", "ANDROIDDEBUGKEY"],
    );
    copyFileSync(path("debug.jks"), path("renamed.jks"));
    keytool(
      "-changealias",
      ...["-keystore", path("renamed.jks"), "-storepass", "android", "-keypass", "android"],
      ...["-alias", "androiddebugkey", "-destalias", "upload"],
    );
    makeKey("lower.p12", "cn=android debug,o=android,c=us", "release", "PKCS12", "secret-1");
    makeKey("upload.p12", upload, "velmora-upload", "PKCS12", "store-secret");
    makeKey("upload.jks", upload, "velmora-upload", "JKS", "store-secret", "key-secret");
    keytool(
      "-exportcert",
      ...[
        "-keystore",
        path("upload.p12"),
        "-storepass",
        "store-secret",
        "-alias",
        "velmora-upload",
      ],
      ...["-file", path("upload.cer")],
    );
    keytool(
      "-importcert",
      ...[
        "-keystore",
        path("certificate.p12"),
        "-storepass",
        "store-secret",
        "-storetype",
        "PKCS12",
      ],
      ...["-alias", "upload-certificate", "-file", path("upload.cer")],
    );
    writeFileSync(path("garbage.p12"), "not a keystore\n");

    // The closure as prebuild wrote it, and a loop that calls it once per case.
    const start = built.indexOf("def velmoraUploadKeyProblem = {");
    const end = built.indexOf("\n}\n", start);
    if (start === -1 || end === -1) throw new Error("no velmoraUploadKeyProblem in build.gradle");
    const file = (name: string | null | undefined) =>
      name === null || name === undefined
        ? null
        : name === "template"
          ? templateStore()
          : path(name);
    writeFileSync(
      path("cases.json"),
      JSON.stringify(
        cases.map((c) => ({
          ...c,
          storeFile: file(c.storeFile),
          debugStore: file(c.debugStore),
          refused: undefined,
        })),
      ),
    );
    writeFileSync(
      path("check.groovy"),
      [
        built.slice(start, end + 3),
        "new groovy.json.JsonSlurper().parse(new File(args[0])).each { c ->",
        "    def problem = velmoraUploadKeyProblem(c.storeFile == null ? null : new File(c.storeFile),",
        "            c.storeType, c.storePassword, c.keyAlias, c.keyPassword,",
        "            c.debugStore == null ? null : new File(c.debugStore))",
        "    println groovy.json.JsonOutput.toJson([name: c.name, problem: problem])",
        "}",
        "",
      ].join("\n"),
    );
    const out = execFileSync("groovy", [path("check.groovy"), path("cases.json")], {
      env: { ...process.env, JAVA_HOME: javaHome() },
      encoding: "utf8",
      timeout: 120_000,
    });
    verdicts = new Map(
      out
        .trim()
        .split("\n")
        .map((line) => JSON.parse(line) as { name: string; problem: string | null })
        .map(({ name, problem }) => [name, problem]),
    );
  }, 180_000);

  it.each(cases)("$name", ({ name, refused }) => {
    expect(verdicts.has(name)).toBe(true);
    const problem = verdicts.get(name) ?? null;
    if (refused === null) expect(problem).toBeNull();
    else expect(problem).toMatch(refused);
  });

  it("is what the task calls with the release signing config", () => {
    expect(checkTask(built)).toContain(
      "problem = velmoraUploadKeyProblem(config.storeFile, config.storeType, config.storePassword,",
    );
  });
});
