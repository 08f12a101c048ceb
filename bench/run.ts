// `npm run bench`: each benchmark prints its figures as ratios against a baseline measured in
// the same run, so the numbers compare across machines. `npm run bench -- NAME...` runs some.
import { benchSite } from "./browser";
import { benchHermes } from "./hermes";
import { benchReading } from "./reading";
import { benchSignoutBody } from "./signoutBody";
import { benchTcodePaint } from "./tcodePaint";
import { benchWeb } from "./web";
import { benchWeight } from "./weight";

let browserUsed = false;
const inBrowser = (bench: () => Promise<void>) => (): Promise<void> => {
  browserUsed = true;
  return bench();
};

const benches: Record<string, () => Promise<void>> = {
  reading: benchReading,
  hermes: benchHermes,
  "tcode-paint": inBrowser(benchTcodePaint),
  "signout-body": benchSignoutBody,
  web: inBrowser(benchWeb),
  weight: benchWeight,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  for (const [name, bench] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    await bench();
  }
  // Browser benchmarks share one build, server and Chromium; close them once all have run.
  if (browserUsed) await (await benchSite()).close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
