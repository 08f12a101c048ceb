// In the browser each store is one entry of the page's local storage.
export const storeNames = ["login", "accounts"] as const;

const prefix = "velmora-inspector/store/";

export async function openLocalStores(): Promise<void> {
  const storage = globalThis.localStorage;
  for (const name of storeNames) {
    const key = prefix + name;
    if (storage.getItem(key) === null) {
      storage.setItem(key, "{}");
    }
  }
}
