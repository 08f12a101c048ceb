// Runs the stand-in service: npm run service
//   PORT           port to listen on (default 8080; 0 takes any free port)
//   HOST           address to listen on (default 127.0.0.1: this machine only)
//   WEB_ROOT       the web build to serve at "/" (default dist/ at the project root)
//   SLOW_DELAY_MS  how long the SLOW identifiers wait (default 8000)

import { existsSync } from "node:fs";
import path from "node:path";

import { defaultSlowDelayMs, hostWarning, startServer } from "./server";

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function whole(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) fail(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

async function main(): Promise<void> {
  const port = whole("PORT", process.env.PORT, 8080, 65535);
  const host = process.env.HOST || "127.0.0.1";
  const slowDelayMs = whole(
    "SLOW_DELAY_MS",
    process.env.SLOW_DELAY_MS,
    defaultSlowDelayMs,
    600_000,
  );
  const webRoot = path.resolve(process.env.WEB_ROOT || path.join(__dirname, "..", "..", "dist"));
  const warning = hostWarning(host);
  if (warning !== undefined) console.warn(warning);
  const service = await startServer({ port, host, slowDelayMs, webRoot });
  console.log(`Stand-in revenue service on ${service.url}`);
  console.log(`  API base address: ${service.apiUrl}`);
  console.log(
    existsSync(webRoot)
      ? `  web build: ${webRoot}`
      : `  no web build at ${webRoot}: only the API is served until one is made (npm run build:web)`,
  );

  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => fail(`Could not start: ${String(error)}`));
