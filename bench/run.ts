// `npm run bench`: each benchmark prints its figures as ratios against a baseline measured in
// the same run, so the numbers compare across machines. `npm run bench -- NAME...` runs some;
// `npm run bench -- --list` names them.
import { closeBenchSites } from "./browser";
import { benchFirstPage } from "./firstPage";
import { benchFirstTap } from "./firstTap";
import { benchFling } from "./fling";
import { benchHermes } from "./hermes";
import { benchLookups } from "./lookups";
import { benchReading } from "./reading";
import { benchSignoutBody } from "./signoutBody";
import { benchTcodePaint } from "./tcodePaint";
import { benchWeb } from "./web";
import { benchWeight } from "./weight";

const benches: Record<string, () => Promise<void>> = {
  reading: benchReading,
  hermes: benchHermes,
  lookups: benchLookups,
  "tcode-paint": benchTcodePaint,
  fling: benchFling,
  "first-page": benchFirstPage,
  "first-tap": benchFirstTap,
  "signout-body": benchSignoutBody,
  web: benchWeb,
  weight: benchWeight,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  if (wanted.includes("--list")) {
    console.log(Object.keys(benches).join("\n"));
    return;
  }
  const unknown = wanted.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    throw new Error(
      `No benchmark ${unknown.join(", ")}; there are ${Object.keys(benches).join(", ")}`,
    );
  }
  const started = Date.now();
  try {
    for (const [name, bench] of Object.entries(benches)) {
      if (wanted.length > 0 && !wanted.includes(name)) continue;
      const start = Date.now();
      await bench();
      console.log(`  (${name}: ${((Date.now() - start) / 1000).toFixed(0)} s)\n`);
    }
  } finally {
    // The browser benchmarks share one build, server and Chromium; closed once all have run.
    await closeBenchSites();
  }
  console.log(`All done in ${((Date.now() - started) / 60_000).toFixed(1)} minutes.`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
