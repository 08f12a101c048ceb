// Sending an application, the one request that changes something at the service: its body goes
// out once, its progress is told as a whole percent, and its end is decided in one place
// (verdict.ts), by what reached the service. Nothing here sends it again: after a failure only
// the user can, once told what may have happened.
import { BaseClient, timeouts } from "./baseUrl";
import { applicationEnd, type ApplicationEnd } from "./verdict";

/**
 * Posts the application's JSON text to `path`. `onSent` hears the whole percent of the body
 * that has gone out, each time it changes; 100 once the platform says the body is out.
 */
export async function sendApplication(
  path: string,
  jsonText: string,
  onSent?: (percent: number) => void,
): Promise<ApplicationEnd> {
  let told = 0;
  const client = new BaseClient({
    timeout: timeouts.application,
    onUpload: (sent, total) => {
      const percent = total > 0 ? Math.min(100, Math.floor((100 * sent) / total)) : 0;
      if (percent === told) return;
      told = percent;
      onSent?.(percent);
    },
  });
  return applicationEnd(await client.ask(path, { jsonText }));
}
