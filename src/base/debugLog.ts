// The app's only log: a few lines for developers, written in development builds only.
export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}
