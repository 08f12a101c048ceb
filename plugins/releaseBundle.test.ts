/**
 * @jest-environment node
 */
// Generates the Android project in a scratch folder, offline, and runs the Groovy that
// withReleaseBundle.js puts into android/app/build.gradle with Debian's groovy: Gradle's objects
// (the react extension, the task container, the bundling tasks) are stand-ins that record what
// the block does to them, and the node it runs is this project's, on bundle files made here.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, resolve } from "node:path";

import { defaultBaseUrl } from "./baseUrlRule";
import { applyReleaseBundle } from "./withReleaseBundle";

const root = resolve(__dirname, "..");
let scratch = "";
let gradle = "";

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "velmora-bundle-"));
  for (const entry of ["package.json", "app.config.ts", "plugins", "assets"]) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"));
  execFileSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
    cwd: scratch,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    stdio: "pipe",
    timeout: 120_000,
  });
  gradle = readFileSync(join(scratch, "android/app/build.gradle"), "utf8");
}, 150_000);

afterAll(() => {
  if (scratch !== "") rmSync(scratch, { recursive: true, force: true });
});

/** The block the plug-in wrote, markers included. */
function generatedBlock(): string {
  const begin = gradle.indexOf("// @generated begin velmora-release-bundle");
  const end = gradle.indexOf("// @generated end velmora-release-bundle");
  if (begin === -1 || end === -1) throw new Error("build.gradle has no release bundle block");
  return gradle.slice(begin, gradle.indexOf("\n", end) + 1);
}

/** This process's environment without the variables whose names start with `prefix`. */
function withoutSettings(prefix: string): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith(prefix)) delete env[name];
  return env;
}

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

// Stand-ins for what the block touches in Gradle, then the block, then each task's actions run
// in order as Gradle would run them, each line of the outcome printed as JSON.
const standIns = `
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
rootDir = new File(args[0], "android")
reactExtension = new Expando()
def react(Closure body) {
    body.delegate = reactExtension
    body.resolveStrategy = Closure.DELEGATE_FIRST
    body()
}
def makeTask(String name, File bundleDir) {
    def task = new Expando(name: name, first: [], last: [], inputProperties: [:], inputFiles: [])
    task.inputs = new Expando()
    task.inputs.property = { String key, value -> task.inputProperties[key] = value }
    task.inputs.files = { Object[] files -> task.inputFiles.addAll(files.collect { it.toString() }) }
    task.doFirst = { Closure action -> task.first << action }
    task.doLast = { Closure action -> task.last << action }
    task.jsBundleDir = new Expando(get: { new Expando(asFile: bundleDir) })
    task.bundleAssetName = new Expando(get: { "index.android.bundle" })
    return task
}
allTasks = args[2].split(",").collect { makeTask(it, new File(args[1])) }
tasks = new Expando()
tasks.matching = { Closure which -> new Expando(configureEach: { Closure c -> allTasks.findAll(which).each(c) }) }
`;
const runTasks = `
println groovy.json.JsonOutput.toJson([node: reactExtension.nodeExecutableAndArgs])
allTasks.each { task ->
    def outcome = "bundled"
    try {
        task.first.each { it() }
        task.last.each { it() }
    } catch (GradleException e) {
        outcome = e.message
    }
    println groovy.json.JsonOutput.toJson([name: task.name, actions: task.first.size() + task.last.size(),
        inputs: task.inputProperties, files: task.inputFiles, outcome: outcome])
}
`;

type TaskRun = {
  name: string;
  actions: number;
  inputs: Record<string, Record<string, string>>;
  files: string[];
  outcome: string;
};

/** Runs the block for `tasks` with `env`, the bundle each task "made" holding `bundleText`. */
function runBlock(env: Record<string, string>, bundleText: string, tasks: string[]) {
  const work = mkdtempSync(join(scratch, "run-"));
  const bundleDir = join(work, "bundle");
  mkdirSync(bundleDir);
  writeFileSync(join(bundleDir, "index.android.bundle"), Buffer.from(bundleText, "latin1"));
  const script = join(work, "build.groovy");
  writeFileSync(script, standIns + generatedBlock() + runTasks);
  // The project itself (scripts/, plugins/, node_modules/) is the root that Gradle's node runs in.
  const childEnv = withoutSettings("EXPO_PUBLIC_");
  Object.assign(childEnv, env, { JAVA_HOME: javaHome() });
  const out = execFileSync("groovy", [script, root, bundleDir, tasks.join(",")], {
    env: childEnv,
    encoding: "utf8",
    timeout: 120_000,
  });
  const [node, ...runs] = out
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as unknown);
  return { node: (node as { node: string[] }).node, runs: runs as TaskRun[] };
}

const settingsModule = (address: string) =>
  `const o=n(${JSON.stringify(address)},t.baseUrl);var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`;
const testAddress = "https://test.example.org/api/public/";

describe("Gradle's bundle in android/app/build.gradle", () => {
  it("gives the bundling node the app's bundler settings", () => {
    const { node } = runBlock({}, settingsModule(defaultBaseUrl), []);
    expect(node).toEqual(["node", "--require", join(root, "plugins/bundleSettingsPreload.js")]);
    const env = execFileSync(
      process.execPath,
      ["--require", node[2] ?? "", "--print", "JSON.stringify(process.env)"],
      { encoding: "utf8", env: withoutSettings("EXPO_UNSTABLE_") },
    );
    const { bundleSettings } = jest.requireActual<{ bundleSettings: Record<string, string> }>(
      "./bundleSettings",
    );
    expect(JSON.parse(env)).toMatchObject(bundleSettings);
  });

  it("makes every build-time setting an input of each bundling task, and nothing else", () => {
    const env = { EXPO_PUBLIC_BASE_URL: testAddress, EXPO_PUBLIC_SUPPORT_PHONE: "+234 1" };
    const { runs } = runBlock(env, settingsModule(testAddress), [
      "createBundleReleaseJsAndAssets",
      "createBundleStagingJsAndAssets",
      "compileReleaseKotlin",
    ]);
    for (const run of runs.slice(0, 2)) {
      expect(run.inputs).toEqual({ velmoraPublicSettings: env });
      expect(run.files).toEqual([
        join(root, "plugins/bundleSettings.js"),
        join(root, "plugins/bundleSettingsPreload.js"),
      ]);
    }
    expect(runs[2]).toMatchObject({ inputs: {}, files: [], actions: 0 });
  });

  it("gives the task other inputs when a setting changes, so Gradle bundles again", () => {
    const inputs = (env: Record<string, string>) =>
      runBlock(env, settingsModule(testAddress), ["createBundleReleaseJsAndAssets"]).runs[0]
        ?.inputs;
    const first = inputs({ EXPO_PUBLIC_BASE_URL: testAddress });
    expect(inputs({ EXPO_PUBLIC_BASE_URL: testAddress })).toEqual(first);
    expect(inputs({ EXPO_PUBLIC_BASE_URL: "https://other.example.org/api/public/" })).not.toEqual(
      first,
    );
    expect(
      inputs({ EXPO_PUBLIC_BASE_URL: testAddress, EXPO_PUBLIC_WEBSITE_ADDRESS: "https://x.org" }),
    ).not.toEqual(first);
  });

  it.each([
    {
      name: "the default address, bundled",
      env: {} as Record<string, string>,
      bundle: settingsModule(defaultBaseUrl),
      outcome: /^bundled$/,
    },
    {
      name: "an https address, bundled",
      env: { EXPO_PUBLIC_BASE_URL: testAddress },
      bundle: settingsModule(testAddress),
      outcome: /^bundled$/,
    },
    {
      name: "the emulator's http address",
      env: { EXPO_PUBLIC_BASE_URL: "http://10.0.2.2:8080/api/public/" },
      bundle: settingsModule("http://10.0.2.2:8080/api/public/"),
      outcome:
        /^Release build refused: EXPO_PUBLIC_BASE_URL: "http:\/\/10\.0\.2\.2:8080\/api\/public\/" must use https:\/\/ in a release build/,
    },
    {
      name: "loopback over http",
      env: { EXPO_PUBLIC_BASE_URL: "http://127.0.0.1:8080/api/public/" },
      bundle: settingsModule("http://127.0.0.1:8080/api/public/"),
      outcome: /^Release build refused: .*must use https:\/\/ in a release build/,
    },
    {
      name: "a bundle kept from the previous build's address",
      env: { EXPO_PUBLIC_BASE_URL: testAddress },
      bundle: settingsModule("https://previous.example.org/api/public/"),
      outcome:
        /^Release build refused: The bundle .*index\.android\.bundle is not the one asked for[\s\S]*does not hold the address it was built for[\s\S]*another service address: https:\/\/previous\.example\.org\/api\/public\//,
    },
    {
      name: "a bundle with the default address where another was asked for",
      env: { EXPO_PUBLIC_BASE_URL: testAddress },
      bundle: `var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`,
      outcome: /^Release build refused: [\s\S]*does not hold the address it was built for/,
    },
  ])("release: $name", ({ env, bundle, outcome }) => {
    const { runs } = runBlock(env, bundle, ["createBundleReleaseJsAndAssets"]);
    expect(runs[0]?.actions).toBe(2);
    expect(runs[0]?.outcome).toMatch(outcome);
  });

  it("leaves the address rule of a build that is not a release to the app's config", () => {
    const address = "http://10.0.2.2:8080/api/public/";
    const { runs } = runBlock({ EXPO_PUBLIC_BASE_URL: address }, settingsModule(address), [
      "createBundleStagingJsAndAssets",
    ]);
    expect(runs[0]).toMatchObject({ actions: 0, outcome: "bundled" });
  });

  it("writes its block once, however often prebuild runs", () => {
    expect(applyReleaseBundle(gradle)).toBe(gradle);
    expect(gradle.split("// @generated begin velmora-release-bundle")).toHaveLength(2);
  });
});
