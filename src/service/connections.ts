// On Android the platform's HTTP layer follows a redirect before the app sees it, and offers no
// way to refuse one: the client can only check the answer's address after the fact.

/** Nothing to do here; the browser variant keeps the page's connections to the service. */
export function keepConnectionsTo(_serviceOrigin: string): void {}

/** How many connections the platform has refused so far: none it would tell of, here. */
export function refusedConnections(): number {
  return 0;
}
