/**
 * @jest-environment node
 */
// Generates the Android project in a scratch folder, offline, and reads the HTTP client factory
// that withServiceHttpClient.js writes and where MainApplication sets it. Kotlin is not compiled
// here: the test holds the factory to React Native's own declarations of what it uses.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { applyServiceHttpClient, className } from "./withServiceHttpClient";

const root = resolve(__dirname, "..");
/**
 * The declarations are read from the installed react-native package, so an upgrade that renames or
 * reshapes one of them fails these tests.
 */
const sources = join(root, "node_modules/react-native/ReactAndroid/src/main/java");
const network = join(sources, "com/facebook/react/modules/network");
/**
 * Filled once by beforeAll and read by the tests; an empty scratch tells afterAll that no folder
 * was made.
 */
let scratch = "";
let factory = "";
let application = "";

/**
 * Runs in the scratch folder and throws on a non-zero exit or after 120 seconds, which is inside
 * the 150 seconds that beforeAll is given.
 */
function prebuild(): void {
  execFileSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
    cwd: scratch,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    stdio: "pipe",
    timeout: 120_000,
  });
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "velmora-http-client-"));
  // These are copied rather than linked, so that prebuild's output and edits land in the scratch
  // folder and not in the project.
  for (const entry of ["package.json", "app.config.ts", "plugins", "assets"]) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  // A link spares copying the dependencies; the recursive delete in afterAll removes the link
  // itself, not what it points to.
  symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"));
  prebuild();
  // The plugin derives this path from android.package, so the folder here has to match the package
  // in app.config.ts.
  const folder = join(scratch, "android/app/src/main/java/gov/vl/qent/inspector");
  factory = readFileSync(join(folder, `${className}.kt`), "utf8");
  application = readFileSync(join(folder, "MainApplication.kt"), "utf8");
}, 150_000);

afterAll(() => {
  if (scratch !== "") rmSync(scratch, { recursive: true, force: true });
});

/** The statements of a Kotlin function body, from its opening brace to the matching one. */
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start === -1) throw new Error(`no ${signature}`);
  const open = source.indexOf("{", start);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === "{") depth += 1;
    // The depth drops only on a closing brace, because && skips the decrement otherwise. For "f()
    // { a { b } }" it goes 1, 2, 1, 0 and the result is " a { b } ".
    if (source[i] === "}" && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${signature} does not end`);
}

describe("the phone's HTTP client", () => {
  it("is React Native's builder with retries and redirects off", () => {
    // If the signature is missing, indexOf gives -1 and the slice keeps only the last character,
    // so the chain comes out empty and the comparison fails.
    const chain = factory
      .slice(factory.indexOf("override fun createNewNetworkModuleClient(): OkHttpClient ="))
      .split("\n")
      .slice(1)
      .map((line) => line.trim())
      .filter((line) => line !== "" && line !== "}");
    // Comparing the whole list also rejects an extra builder call or a different order.
    expect(chain).toEqual([
      "OkHttpClientProvider.createClientBuilder()",
      ".retryOnConnectionFailure(false)",
      ".followRedirects(false)",
      ".followSslRedirects(false)",
      ".build()",
    ]);
    expect(factory).toMatch(new RegExp(`^class ${className} : OkHttpClientFactory \\{`, "m"));
    expect(factory).toMatch(/^package gov\.vl\.qent\.inspector$/m);
  });

  it("uses what React Native declares: the factory's one function and the builder", () => {
    const declaredFactory = readFileSync(join(network, "OkHttpClientFactory.kt"), "utf8");
    const provider = readFileSync(join(network, "OkHttpClientProvider.kt"), "utf8");
    expect(declaredFactory).toContain("package com.facebook.react.modules.network");
    // The closing brace in the pattern matters: a second function in the interface would break the
    // match, and the generated class overrides just this one.
    expect(declaredFactory).toMatch(
      /fun interface OkHttpClientFactory \{\s*public fun createNewNetworkModuleClient\(\): OkHttpClient\s*\}/,
    );
    expect(provider).toMatch(
      /@JvmStatic\s*public fun createClientBuilder\(\): OkHttpClient\.Builder/,
    );
    expect(provider).toMatch(
      /@JvmStatic\s*public fun setOkHttpClientFactory\(factory: OkHttpClientFactory\?\)/,
    );
    for (const name of ["OkHttpClientFactory", "OkHttpClientProvider"]) {
      expect(factory).toContain(`import com.facebook.react.modules.network.${name}\n`);
    }
  });

  it("is what React Native's networking makes its client with", () => {
    // The networking module asks the provider, which asks the factory when one is set.
    const networking = readFileSync(join(network, "NetworkingModule.kt"), "utf8");
    const provider = readFileSync(join(network, "OkHttpClientProvider.kt"), "utf8");
    expect(networking).toContain("OkHttpClientProvider.createClient(context.applicationContext)");
    // Searching only this function's body keeps a mention elsewhere in the provider from passing.
    expect(body(provider, "public fun createClient(context: Context): OkHttpClient")).toContain(
      "factory?.createNewNetworkModuleClient()",
    );
  });

  it("is set first in MainApplication.onCreate, before React Native is loaded", () => {
    // Comment lines are dropped because the plugin writes its marker lines between
    // super.onCreate() and the setter.
    const onCreate = body(application, "override fun onCreate()")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "" && !line.startsWith("//"));
    expect(onCreate.slice(0, 2)).toEqual([
      "super.onCreate()",
      `OkHttpClientProvider.setOkHttpClientFactory(${className}())`,
    ]);
    // Indexes 0 and 1 are the two statements above; a missing call gives -1 and fails too.
    expect(onCreate.indexOf("loadReactNative(this)")).toBeGreaterThan(1);
    expect(application).toContain(
      "import com.facebook.react.modules.network.OkHttpClientProvider\n",
    );
  });

  it("is set once however often prebuild runs", () => {
    // This second run works on the android folder that beforeAll generated, while application
    // still holds the first run's text.
    prebuild();
    const again = readFileSync(
      join(scratch, "android/app/src/main/java/gov/vl/qent/inspector/MainApplication.kt"),
      "utf8",
    );
    expect(again).toBe(application);
    expect(applyServiceHttpClient(application)).toBe(application);
    // One occurrence splits the text into two pieces.
    expect(application.split("setOkHttpClientFactory")).toHaveLength(2);
  });
});
