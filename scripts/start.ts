// `npm start`: build the web app against the stand-in service, then serve both from it.
import { highlights } from "../service/src/data";
import { type FaultName } from "../service/src/faults";
import { spawnTypeScript, watch } from "./children";
import { buildWeb } from "./webBuild";

const port = process.env.PORT ?? "8080";
const host = process.env.HOST ?? "127.0.0.1";
const webRoot = "dist";
const tryFaults: readonly FaultName[] = ["SLOW", "ERROR500", "BROKEN", "RESET"];

// A signal that comes during the build is acted on once it is done, and ends what starts after.
watch();
buildWeb(webRoot, `http://127.0.0.1:${port}/api/public/`);

spawnTypeScript("service/src/main.ts", {
  stdio: "inherit",
  env: { ...process.env, PORT: port, HOST: host, WEB_ROOT: webRoot },
});
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).`);
console.log("Some identifiers to try (all of them are in service/README.md):");
const lines = [
  ...highlights().map(({ screen, items }) => ({
    screen,
    ids: items.map(({ id, note }) => (note === "" ? id : `${id} (${note})`)).join(", "),
  })),
  { screen: "Any look-up", ids: `${tryFaults.join(", ")} (the service misbehaving)` },
];
const width = Math.max(...lines.map((line) => line.screen.length));
for (const { screen, ids } of lines) console.log(`  ${screen.padEnd(width)}  ${ids}`);
console.log("");
