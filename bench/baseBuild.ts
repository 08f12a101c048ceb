// The web build of an earlier commit, for the benchmarks that compare two builds served alike.
// BENCH_BASE_ROOT names its folder; when that holds no build, the commit BENCH_BASE_COMMIT
// (fcd9a1e by default: the app as it was before the pages file was fetched while idle) is
// checked out into a temporary work tree, built as its own scripts/build.ts builds it, and the
// build kept in that folder for the next runs. Built for a service address, it is kept for that
// address (the look-up benchmarks search with it); without one, for the default address.
// BENCH_BASE_COMMIT=main sets it against today's main.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

export const baseCommit = process.env.BENCH_BASE_COMMIT ?? "fcd9a1e";

const projectRoot = path.resolve(__dirname, "..");

function git(args: string[], cwd = projectRoot): string {
  const result = spawnSync("git", args, { cwd, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`git ${args.join(" ")} failed: ${result.stderr}`);
  return result.stdout.trim();
}

const defaultAddress = "http://127.0.0.1:8080/api/public/";

/**
 * The folder of the earlier commit's web build for the service at `apiUrl`, built first when it
 * is not there.
 */
export function baseBuildRoot(apiUrl = defaultAddress): string {
  const commit = git(["rev-parse", "--verify", `${baseCommit}^{commit}`]);
  const port = new URL(apiUrl).port;
  const root =
    process.env.BENCH_BASE_ROOT ??
    path.join(
      os.tmpdir(),
      `velmora-bench-base-${commit.slice(0, 10)}${apiUrl === defaultAddress ? "" : `-${port}`}`,
    );
  if (existsSync(path.join(root, "index.html"))) return root;
  const tree = mkdtempSync(path.join(os.tmpdir(), "velmora-bench-tree-"));
  console.log(`Building the web app of ${baseCommit} into ${root} ...`);
  try {
    git(["worktree", "add", "--detach", tree, commit]);
    // The same packages as this tree's: the commit's own lock file may differ, but the build
    // compares what the app's code does with them. Linked file by file, not as one link to the
    // folder: the bundler names each asset by its real path below the project, so fonts and
    // pictures from a folder outside it would be exported outside the build.
    const copied = spawnSync("cp", ["-al", path.join(projectRoot, "node_modules"), tree]);
    if (copied.status !== 0) throw new Error(`Linking node_modules failed: ${copied.stderr}`);
    const built = spawnSync("npx", ["tsx", "scripts/build.ts", "web"], {
      cwd: tree,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: apiUrl },
    });
    if (built.status !== 0) throw new Error(`The build of ${baseCommit} failed.`);
    cpSync(path.join(tree, "dist"), root, { recursive: true });
  } finally {
    spawnSync("git", ["worktree", "remove", "--force", tree], { cwd: projectRoot });
    rmSync(tree, { recursive: true, force: true });
  }
  return root;
}
