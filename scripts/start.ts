// `npm start`: build the web app against the stand-in service, then serve both from it.
import { spawn } from "node:child_process";

import { buildWeb } from "./webBuild";

const port = process.env.PORT ?? "8080";
const host = process.env.HOST ?? "127.0.0.1";
const webRoot = "dist";

buildWeb(webRoot, `http://127.0.0.1:${port}/api/public/`);

const service = spawn("npx", ["tsx", "service/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, HOST: host, WEB_ROOT: webRoot },
});
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).`);
console.log("Sample identifiers are listed in service/README.md.\n");
service.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => service.kill(signal));
}
