import { debugLog } from "../base/debugLog";

// In the browser each store is one entry of the page's local storage.
export const storeNames = ["login", "accounts"] as const;

const prefix = "velmora-inspector/store/";

type Entries = Pick<Storage, "getItem" | "setItem">;

/** Stores that last as long as the page, for a browser that keeps no site data. */
function memoryEntries(): Entries {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}

function openIn(storage: Entries): void {
  for (const name of storeNames) {
    const key = prefix + name;
    if (storage.getItem(key) === null) {
      storage.setItem(key, "{}");
    }
  }
}

/**
 * A browser that keeps no site data refuses the page its local storage (reading it throws, or
 * writing does). Nothing reads the stores, so the app then keeps them in memory and starts.
 */
export async function openLocalStores(): Promise<void> {
  try {
    openIn(globalThis.localStorage);
  } catch (error) {
    debugLog(
      `The local stores are kept in memory: the browser keeps no site data (${String(error)})`,
    );
    openIn(memoryEntries());
  }
}
