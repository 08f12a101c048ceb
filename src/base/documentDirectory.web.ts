// In the browser the stores live in the page's own storage; there is no directory to look up.
export function registerDocumentDirectory(): void {
  if (typeof globalThis.localStorage === "undefined") {
    throw new Error("this browser gives the page no local storage");
  }
}
