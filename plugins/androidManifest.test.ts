/**
 * @jest-environment node
 */
// Generates the Android project in a scratch folder, offline, and reads its main manifest.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(__dirname, "..");
let manifest = "";
let scratch = "";

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "velmora-prebuild-"));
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
  manifest = readFileSync(join(scratch, "android/app/src/main/AndroidManifest.xml"), "utf8");
}, 150_000);

afterAll(() => {
  if (scratch !== "") rmSync(scratch, { recursive: true, force: true });
});

/** The permissions the app asks for (entries marked for removal are not asked for). */
function requestedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? "");
}

describe("the Android release manifest", () => {
  it("asks for the network and nothing else", () => {
    expect(requestedPermissions(manifest)).toEqual(["android.permission.INTERNET"]);
  });

  it.each([
    "READ_EXTERNAL_STORAGE",
    "WRITE_EXTERNAL_STORAGE",
    "RECORD_AUDIO",
    "SYSTEM_ALERT_WINDOW",
    "CAMERA",
  ])("keeps %s out even when a library asks for it", (permission) => {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
    );
  });

  it("refuses cleartext traffic and backups", () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:allowBackup="false"');
  });

  it("names the app Velmora Inspector", () => {
    const strings = readFileSync(
      join(scratch, "android/app/src/main/res/values/strings.xml"),
      "utf8",
    );
    expect(strings).toContain('<string name="app_name">Velmora Inspector</string>');
  });
});
