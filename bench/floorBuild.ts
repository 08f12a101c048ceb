// The web build of the floor page (bench/floor/index.js): a project of its own in a temporary
// folder, with this tree's node_modules and Expo's stock settings, exported once and kept (by
// the hash of its source) for later runs. Its requests go to the origin that serves it.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";

const projectRoot = path.resolve(__dirname, "..");
const source = path.join(__dirname, "floor", "index.js");

/** The folder of the floor page's web build, built first when it is not there. */
export function floorBuildRoot(): string {
  const hash = createHash("sha256").update(readFileSync(source)).digest("hex").slice(0, 12);
  const root = path.join(os.tmpdir(), `velmora-bench-floor-${hash}`);
  if (existsSync(path.join(root, "index.html"))) return root;
  const tree = mkdtempSync(path.join(os.tmpdir(), "velmora-bench-floor-tree-"));
  console.log(`Building the floor page into ${root} ...`);
  try {
    cpSync(source, path.join(tree, "index.js"));
    writeFileSync(
      path.join(tree, "package.json"),
      JSON.stringify({ name: "floor", main: "index.js" }),
    );
    writeFileSync(
      path.join(tree, "app.json"),
      JSON.stringify({ expo: { name: "floor", slug: "floor", web: { output: "single" } } }),
    );
    writeFileSync(
      path.join(tree, "babel.config.js"),
      'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n',
    );
    symlinkSync(path.join(projectRoot, "node_modules"), path.join(tree, "node_modules"), "dir");
    const built = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", "dist"], {
      cwd: tree,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, EXPO_NO_TELEMETRY: "1", CI: "1" },
    });
    if (built.status !== 0) throw new Error("The build of the floor page failed.");
    cpSync(path.join(tree, "dist"), root, { recursive: true });
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
  return root;
}
