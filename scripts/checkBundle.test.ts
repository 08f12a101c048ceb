/*
 * Tests the bundle checker at three depths: reading addresses out of raw bytes, judging an export
 * folder, and running the script as a command. The cases are tables of small made-up bundles, so
 * no real build is needed. They are written as files into one scratch folder, which is removed
 * when the tests end, and the expected faults are matched as patterns against the problem lines or
 * the command's stderr. Only the command cases start a child process, since the script reads its
 * arguments only when it is the main module.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { defaultBaseUrl } from "../plugins/baseUrlRule";
import { type Platform, bundleProblems, serviceAddresses } from "./checkBundle";

const wanted = "http://127.0.0.1:8080/api/public/";
/**
 * Must differ from both `wanted` and `defaultBaseUrl`: the checker allows those two, so an equal
 * value here would raise no fault.
 */
const other = "http://127.0.0.1:9090/api/public/";

const scratch = mkdtempSync(path.join(tmpdir(), "bundle-check-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the export folders, so a bundle written for one case is not listed in another's.
 */
let exports = 0;
/** An export folder with the given bundles under _expo/static/js/<platform>/. */
function exported(platform: string, bundles: Record<string, string>): string {
  const outDir = path.join(scratch, `out${exports++}`);
  const folder = path.join(outDir, "_expo", "static", "js", platform);
  mkdirSync(folder, { recursive: true });
  for (const [name, content] of Object.entries(bundles)) {
    writeFileSync(path.join(folder, name), Buffer.from(content, "latin1"));
  }
  return outDir;
}

// How the settings module reads once minified: the built address and the production fallback.
const settings = (address: string): string =>
  `const o=n(${JSON.stringify(address)},t.baseUrl);var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`;

describe("serviceAddresses", () => {
  const cases = [
    { name: "minified JS", text: settings(wanted), found: [wanted, defaultBaseUrl] },
    {
      // Hermes packs its string table end to end, sharing letters between neighbours.
      name: "a Hermes string table",
      text: "\u0000anon_0__relativeKeyboardHeighttp://127.0.0.1:8080/api/public/integrated-chip",
      found: [wanted],
    },
    {
      name: "an address sharing its scheme with the string before",
      text: "component`#heighttps://services.qent.gov.vl/api/public/conditionsetTranslucent",
      found: ["https://services.qent.gov.vl/api/public/"],
    },
    {
      name: "the path alone, after an unrelated address",
      text: '"https://www.qent.gov.vl";if(!s.endsWith("/api/public/"))',
      found: [],
    },
    {
      name: "an address with a path before the API",
      text: "https://h/x/api/public/",
      found: ["https://h/x/api/public/"],
    },
    { name: "no address", text: "console.log(1)", found: [] },
  ];
  for (const { name, text, found } of cases) {
    it(`reads ${name}`, () => {
      // The order counts too: addresses come back by first appearance, without repeats.
      assert.deepEqual(serviceAddresses(Buffer.from(text, "latin1")), found);
    });
  }
});

describe("bundleProblems", () => {
  const cases: {
    name: string;
    platform: Platform;
    file: string;
    text: string;
    /**
     * One pattern per expected problem, in order. The missing-address line is put before the
     * others, so a bundle with only `other` gives two faults, that one first.
     */
    faults: RegExp[];
  }[] = [
    {
      name: "the address asked for",
      platform: "web",
      file: "index-1.js",
      text: settings(wanted),
      faults: [],
    },
    {
      name: "Hermes bytecode with the address",
      platform: "android",
      file: "index-1.hbc",
      text: `\u00c6\u001fHeighttp://127.0.0.1:8080/api/public/${defaultBaseUrl}`,
      faults: [],
    },
    {
      name: "another build's address",
      platform: "web",
      file: "index-1.js",
      text: settings(other),
      faults: [
        /holds the address it was built for/,
        /another service address: http:\/\/127\.0\.0\.1:9090/,
      ],
    },
    {
      name: "both addresses",
      platform: "web",
      file: "index-1.js",
      text: settings(wanted) + settings(other),
      faults: [/another service address: http:\/\/127\.0\.0\.1:9090/],
    },
    {
      name: "only the production fallback",
      platform: "web",
      file: "index-1.js",
      text: `var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`,
      faults: [/holds the address it was built for/],
    },
    {
      name: "a source map only",
      platform: "web",
      file: "index-1.map",
      text: settings(wanted),
      faults: [/no web bundle/],
    },
  ];
  for (const { name, platform, file, text, faults } of cases) {
    it(`finds ${name}`, () => {
      const problems = bundleProblems(exported(platform, { [file]: text }), platform, wanted);
      // Comparing the counts first catches extra problems, which the loop over `faults` would pass
      // by.
      assert.equal(problems.length, faults.length, problems.join("\n"));
      faults.forEach((fault, i) => assert.match(problems[i] ?? "", fault));
    });
  }

  it("looks at every bundle of the platform, and only those", () => {
    // One bundle with the wanted address is enough for the export, so a.js satisfies that and b.js
    // adds the single fault. Skipping a.js would give two problems, skipping b.js none.
    const outDir = exported("web", { "a.js": settings(wanted), "b.js": settings(other) });
    assert.equal(bundleProblems(outDir, "web", wanted).length, 1);
    assert.match(bundleProblems(outDir, "android", wanted)[0] ?? "", /no android bundle/);
  });
});

// The form a Gradle release build runs on the bundle it packages: the script itself, by node.
describe("checkBundle --file", () => {
  const script = path.join(__dirname, "checkBundle.ts");
  const bundle = (name: string, text: string): string => {
    const file = path.join(scratch, name);
    writeFileSync(file, Buffer.from(text, "latin1"));
    return file;
  };
  // `fails` is null when the command should exit with 0, else a pattern for its stderr. The faults
  // stand on separate lines, hence `[\s\S]*` between two of them, as a dot stops at a line break.
  const cases = [
    { name: "the address asked for", text: settings(wanted), address: wanted, fails: null },
    {
      name: "the default address, asked for by an empty one",
      text: `var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`,
      address: "",
      fails: null,
    },
    {
      name: "a bundle kept from another address",
      text: settings(other),
      address: wanted,
      fails:
        /does not hold the address it was built for[\s\S]*another service address: http:\/\/127\.0\.0\.1:9090/,
    },
    {
      name: "the default address when another was asked for",
      text: `var d={baseUrl:${JSON.stringify(defaultBaseUrl)}};`,
      address: wanted,
      fails: /does not hold the address it was built for/,
    },
  ];
  for (const { name, text, address, fails } of cases) {
    it(`on ${name}`, () => {
      const file = bundle(`gradle-${name.replace(/\W+/g, "-")}.bundle`, text);
      const run = spawnSync(
        process.execPath,
        ["--import", "tsx", script, "--file", file, address],
        {
          encoding: "utf8",
          timeout: 60_000,
        },
      );
      if (fails === null) {
        assert.equal(run.status, 0, run.stderr);
      } else {
        // Status 1 means a refused bundle, while wrong usage exits with 2. A run cut off by the
        // timeout has a null status and fails either branch.
        assert.equal(run.status, 1, run.stdout);
        assert.match(run.stderr, fails);
      }
    });
  }

  it("fails on a bundle that is not there", () => {
    const missing = path.join(scratch, "none.bundle");
    const run = spawnSync(process.execPath, ["--import", "tsx", script, "--file", missing, ""], {
      encoding: "utf8",
      timeout: 60_000,
    });
    assert.equal(run.status, 1);
    // An uncaught error would also exit with 1, so the message is what shows that the missing file
    // was noticed before any read.
    assert.match(run.stderr, /there is no bundle/);
  });
});
