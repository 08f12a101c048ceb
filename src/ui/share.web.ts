// Hands a text to the browser's share sheet; a browser without one gets the text on the
// clipboard instead, which the page then says.
import { debugLog } from "../base/debugLog";

export type Shared = "shared" | "copied" | "failed";

export async function shareText(text: string): Promise<Shared> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return "shared";
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to make up for.
      if (error instanceof DOMException && error.name === "AbortError") return "shared";
      debugLog(`Share failed: ${String(error)}`);
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch (error) {
    debugLog(`Copy failed: ${String(error)}`);
    return "failed";
  }
}
