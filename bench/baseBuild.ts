// The web build of an earlier commit, for the benchmarks that compare two builds served alike.
// BENCH_BASE_ROOT names its folder; when that holds no build, the commit BENCH_BASE_COMMIT
// (fcd9a1e by default: the app as it was before the pages file was fetched while idle) is
// checked out into a temporary work tree, built as its own scripts/build.ts builds it, and the
// build kept in that folder for the next runs. Its pages never ask the service anything in
// these benchmarks, so the address it is built for does not matter.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import os from "node:os";
import path from "node:path";

export const baseCommit = process.env.BENCH_BASE_COMMIT ?? "fcd9a1e";

const projectRoot = path.resolve(__dirname, "..");

function git(args: string[], cwd = projectRoot): string {
  const result = spawnSync("git", args, { cwd, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`git ${args.join(" ")} failed: ${result.stderr}`);
  return result.stdout.trim();
}

/** The folder of the earlier commit's web build, built first when it is not there. */
export function baseBuildRoot(): string {
  const root =
    process.env.BENCH_BASE_ROOT ?? path.join(os.tmpdir(), `velmora-bench-base-${baseCommit}`);
  if (existsSync(path.join(root, "index.html"))) return root;
  const commit = git(["rev-parse", "--verify", `${baseCommit}^{commit}`]);
  const tree = mkdtempSync(path.join(os.tmpdir(), "velmora-bench-tree-"));
  console.log(`Building the web app of ${baseCommit} into ${root} ...`);
  try {
    git(["worktree", "add", "--detach", tree, commit]);
    // The same packages as this tree's: the commit's own lock file may differ, but the build
    // compares what the app's code does with them.
    symlinkSync(path.join(projectRoot, "node_modules"), path.join(tree, "node_modules"), "dir");
    const built = spawnSync("npx", ["tsx", "scripts/build.ts", "web"], {
      cwd: tree,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: "http://127.0.0.1:8080/api/public/" },
    });
    if (built.status !== 0) throw new Error(`The build of ${baseCommit} failed.`);
    cpSync(path.join(tree, "dist"), root, { recursive: true });
  } finally {
    spawnSync("git", ["worktree", "remove", "--force", tree], { cwd: projectRoot });
    rmSync(tree, { recursive: true, force: true });
  }
  return root;
}
