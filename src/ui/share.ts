// Hands a text to the platform's share sheet, from which the user picks a messaging app.
import { Share } from "react-native";

import { debugLog } from "../base/debugLog";

/** How a share ended: handed to the sheet, copied where there is none, or neither. */
export type Shared = "shared" | "copied" | "failed";

export async function shareText(text: string): Promise<Shared> {
  try {
    await Share.share({ message: text });
    return "shared";
  } catch (error) {
    debugLog(`Share failed: ${String(error)}`);
    return "failed";
  }
}
