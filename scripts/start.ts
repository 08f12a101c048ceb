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
console.log(`Some identifiers to try (all of them are in service/README.md):
  Search VSIN                 08031234567, ada@example.com, 08000000001 (name only)
  Verify Payment              PAY/2024/0001, PAY-1000, PAY-SPARSE
  Verify Non-Tax Certificate  BP-1001 (valid), BP-1004 (expired), BP-1007 (name only)
  TCC Verification            TCC-23157TPF09 (valid), TCC-1002 (not valid), TCC-1003 (no number)
  Any look-up                 SLOW, ERROR500, BROKEN, RESET (the service misbehaving)
`);
service.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => service.kill(signal));
}
