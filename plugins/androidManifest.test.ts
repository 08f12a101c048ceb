/**
 * @jest-environment node
 */
// Generates the Android project in a scratch folder, offline, and reads its main manifest.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(__dirname, "..");
let manifest = "";
/**
 * Stays empty until beforeAll has made the folder, which is how afterAll knows whether there is
 * anything to remove.
 */
let scratch = "";
let resources = "";

// One prebuild serves all the tests that read manifest, resources or scratch. It runs on a copy,
// so the android folder it generates lands in the scratch folder and not in the project.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "velmora-prebuild-"));
  for (const entry of ["package.json", "app.config.ts", "plugins", "assets"]) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  // Linked, not copied, which would be slow. The recursive removal in afterAll deletes the link
  // itself and leaves the project's modules alone.
  symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"));
  // Throws when the command fails or runs past 120 seconds, which fails the hook. The hook's own
  // limit of 150 seconds is longer, so that the child is stopped first and its error is the one
  // reported.
  execFileSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
    cwd: scratch,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
    stdio: "pipe",
    timeout: 120_000,
  });
  resources = join(scratch, "android/app/src/main/res");
  manifest = readFileSync(join(scratch, "android/app/src/main/AndroidManifest.xml"), "utf8");
}, 150_000);

afterAll(() => {
  if (scratch !== "") rmSync(scratch, { recursive: true, force: true });
});

/** The permissions the app asks for (entries marked for removal are not asked for). */
function requestedPermissions(xml: string): string[] {
  // A tag without a name becomes an empty string instead of being dropped, so it still breaks the
  // exact comparison in the test. For example, a CAMERA entry with tools:node="remove" is filtered
  // out, while a plain INTERNET entry yields "android.permission.INTERNET".
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? "");
}

/** The opening tag of <application>. */
const applicationTag = (): string => /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";

/** The XML resource that an attribute of <application> names as "@xml/NAME". */
function xmlResource(attribute: string): string {
  const name = new RegExp(`${attribute}="@xml/([A-Za-z0-9_]+)"`).exec(applicationTag())?.[1];
  if (name === undefined) throw new Error(`<application> has no ${attribute}`);
  const file = join(resources, "xml", `${name}.xml`);
  if (!existsSync(file)) throw new Error(`${attribute} names a missing file: ${file}`);
  return readFileSync(file, "utf8");
}

// Every storage domain of the backup rules, app-private and device-protected.
const allDomains = [
  "database",
  "device_database",
  "device_file",
  "device_root",
  "device_sharedpref",
  "external",
  "file",
  "root",
  "sharedpref",
];

/** The domains that a rules section excludes whole, and whether it includes anything. */
function section(xml: string, tag: string): { excluded: string[]; includes: boolean } {
  // Takes the text between the first opening tag of this name and the nearest closing one, so the
  // rules for cloud backup and for device transfer are judged apart though they share a file.
  const body = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1];
  if (body === undefined) throw new Error(`no <${tag}> section`);
  // Only an exclude with path="." covers a whole domain; one for a single folder is left out of
  // the list, and the comparison then fails. Sorting makes the order in the file irrelevant, which
  // requires allDomains to stay in alphabetical order. A domain excluded twice is listed twice.
  const excluded = [...body.matchAll(/<exclude\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => /\bpath="\."/.test(tag))
    .map((tag) => /\bdomain="([^"]+)"/.exec(tag)?.[1] ?? "")
    .sort();
  return { excluded, includes: /<include\b/.test(body) };
}

/** The components (activities, services, receivers, providers) with their opening tag and body. */
function components(xml: string): { name: string; tag: string; body: string }[] {
  // An element either closes itself or runs to the closing tag of its own kind, which the
  // back-reference \1 finds. The self-closing form leaves the third group unset, so its body
  // becomes an empty string below.
  const pattern =
    /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g;
  return [...xml.matchAll(pattern)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[2] ?? "")?.[1] ?? "",
    tag: match[2] ?? "",
    body: match[3] ?? "",
  }));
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
    // The entry has to be present, marked for removal: that mark is what makes Android's manifest
    // merger drop the permission when a library's manifest declares it. The text is compared
    // exactly, attribute order included.
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
    );
  });

  it("refuses cleartext traffic and backups", () => {
    expect(applicationTag()).toContain('android:usesCleartextTraffic="false"');
    expect(applicationTag()).toContain('android:allowBackup="false"');
  });

  it.each(["cloud-backup", "device-transfer"])(
    "keeps every domain out of %s (Android 12 and later)",
    (tag) => {
      const rules = xmlResource("android:dataExtractionRules");
      expect(rules).toMatch(/<data-extraction-rules\b/);
      // Both halves matter: all nine domains are excluded whole, and no include element is there
      // to name something for the backup.
      expect(section(rules, tag)).toEqual({ excluded: allDomains, includes: false });
    },
  );

  it("keeps every domain out of full backups (older Android)", () => {
    const rules = xmlResource("android:fullBackupContent");
    expect(section(rules, "full-backup-content")).toEqual({
      excluded: allDomains,
      includes: false,
    });
  });

  it("exports only the launcher activity", () => {
    const exported = components(manifest).filter(({ tag }) =>
      tag.includes('android:exported="true"'),
    );
    // Names are compared rather than counted, so a failure shows which component became exported.
    // It also fixes the length at one, which makes exported[0] below the launcher activity.
    expect(exported.map(({ name }) => name)).toEqual([".MainActivity"]);
    expect(exported[0]?.body).toContain('<action android:name="android.intent.action.MAIN"/>');
    expect(exported[0]?.body).toContain(
      '<category android:name="android.intent.category.LAUNCHER"/>',
    );
  });

  it("opens no links: no component takes a VIEW intent", () => {
    // Looks in the body, where intent filters are nested; a self-closing component has an empty
    // body and so never counts.
    const viewers = components(manifest).filter(({ body }) =>
      /<intent-filter\b[\s\S]*?android\.intent\.action\.VIEW[\s\S]*?<\/intent-filter>/.test(body),
    );
    expect(viewers.map(({ name }) => name)).toEqual([]);
  });

  it("resizes the window for the soft keyboard instead of panning it", () => {
    const main = components(manifest).find(({ name }) => name === ".MainActivity");
    expect(main?.tag).toContain('android:windowSoftInputMode="adjustResize"');
  });

  it("is not debuggable", () => {
    // An absent attribute passes too, since Android takes it as false.
    expect(applicationTag()).not.toMatch(/android:debuggable="true"/);
  });

  it("names the app Velmora Inspector", () => {
    const strings = readFileSync(
      join(scratch, "android/app/src/main/res/values/strings.xml"),
      "utf8",
    );
    expect(strings).toContain('<string name="app_name">Velmora Inspector</string>');
  });
});

describe("the launcher icon", () => {
  it("is adaptive, with a monochrome layer for themed icons", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const xml = readFileSync(join(resources, "mipmap-anydpi-v26", `${name}.xml`), "utf8");
      expect(xml).toMatch(/<adaptive-icon\b/);
      // The layer's resource name is read from the icon's XML, not assumed, and then used as the
      // file name to look for in each density folder.
      const layer = /<monochrome\b[^>]*android:drawable="@mipmap\/(\w+)"/.exec(xml)?.[1];
      expect(layer).toBeDefined();
      // Drawn at every density the foreground is.
      for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
        expect(existsSync(join(resources, `mipmap-${density}`, `${layer}.webp`))).toBe(true);
      }
    }
  });
});

describe("the version code", () => {
  // Runs a prebuild of its own in a fresh folder, so the shared scratch project keeps its version
  // code. A refusal is returned as text instead of thrown, letting one table hold accepted and
  // refused values alike. The given variables are spread after the inherited ones and win over
  // them.
  const prebuildIn = (env: Record<string, string>) => {
    const folder = mkdtempSync(join(tmpdir(), "velmora-version-"));
    for (const entry of ["package.json", "app.config.ts", "plugins", "assets"]) {
      cpSync(join(root, entry), join(folder, entry), { recursive: true });
    }
    symlinkSync(join(root, "node_modules"), join(folder, "node_modules"));
    try {
      execFileSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
        cwd: folder,
        env: { ...process.env, ...env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" },
        stdio: "pipe",
        timeout: 120_000,
      });
      const gradle = readFileSync(join(folder, "android/app/build.gradle"), "utf8");
      return { versionCode: /^\s*versionCode (\d+)$/m.exec(gradle)?.[1], error: "" };
    } catch (error) {
      // The command's message is on stderr, which the error carries because stdio is "pipe".
      return { versionCode: undefined, error: String((error as { stderr?: Buffer }).stderr) };
    } finally {
      // Runs after either return, so the folder goes whether the prebuild succeeded or not.
      rmSync(folder, { recursive: true, force: true });
    }
  };

  it("is 1 for a local build that sets none", () => {
    expect(
      /^\s*versionCode (\d+)$/m.exec(
        readFileSync(join(scratch, "android/app/build.gradle"), "utf8"),
      )?.[1],
    ).toBe("1");
  });

  // Each row costs a whole prebuild, hence the long limit per test. A refused value must give both
  // no version code and the message; for 42 the empty error text matches anything, so the version
  // code decides.
  it.each([
    { name: "a number", value: "42", versionCode: "42", error: "" },
    { name: "zero", value: "0", versionCode: undefined, error: "must be a whole number" },
    { name: "a fraction", value: "4.5", versionCode: undefined, error: "must be a whole number" },
    { name: "too large", value: "2100000001", versionCode: undefined, error: "must be a whole" },
  ])(
    "takes VELMORA_VERSION_CODE: $name",
    ({ value, versionCode, error }) => {
      const built = prebuildIn({ VELMORA_VERSION_CODE: value });
      expect(built.versionCode).toBe(versionCode);
      expect(built.error).toContain(error);
    },
    150_000,
  );
});
