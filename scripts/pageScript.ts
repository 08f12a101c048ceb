// Runs some of the app's own functions, as written, on a plain page: benchmarks and browser
// tests measure and check the same code the app runs, without a bundle.

/** A script that declares the given functions on the page. They may call only each other. */
export function pageScript(...functions: ((...args: never[]) => unknown)[]): string {
  // The TypeScript runners may wrap functions to keep their names; the page has no such helper.
  return ["var __name = (target) => target;", ...functions.map(String)].join("\n");
}
