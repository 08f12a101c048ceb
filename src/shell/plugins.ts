import { debugLog } from "../base/debugLog";

export type Plugin = { name: string; register: () => void };

// Each plug-in is loaded lazily so that one whose native side is missing fails on its own,
// inside its registration, instead of taking the whole start-up down with it.
/* eslint-disable @typescript-eslint/no-require-imports */
export const plugins: readonly Plugin[] = [
  {
    name: "image picker",
    register: () => expectFunction(require("expo-image-picker"), "launchImageLibraryAsync"),
  },
  {
    name: "document directory provider",
    register: () => require("../base/documentDirectory").registerDocumentDirectory(),
  },
  {
    name: "URL launcher",
    register: () => expectFunction(require("expo-linking"), "openURL"),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function expectFunction(module: unknown, name: string): void {
  const member =
    typeof module === "object" && module !== null
      ? (module as Record<string, unknown>)[name]
      : undefined;
  if (typeof member !== "function") {
    throw new Error(`${name} is not available`);
  }
}

/** Registers every plug-in; a failure is logged and the next one is still tried. */
export function registerPlugins(list: readonly Plugin[] = plugins): void {
  for (const plugin of list) {
    try {
      plugin.register();
    } catch (error) {
      debugLog(
        `Registering the ${plugin.name} failed: ${String(error)}. The app may not work as expected.`,
      );
    }
  }
}
