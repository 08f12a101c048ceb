// In a browser, XMLHttpRequest (which the application needs for its upload progress) follows a
// redirect before the app sees it, and a 307 or 308 sends the body on to wherever it points. A
// Content-Security-Policy whose connect-src names only the page's own origin and the service's
// makes the browser refuse such a hop before it connects, so the photo never goes to another
// origin; the request then fails, as a broken connection would. It covers every request of the
// page from then on; pictures (img-src) and fonts are not connections and stay as they are.

let kept: string | undefined;
let refused = 0;

/**
 * Lets the page connect only to itself, `serviceOrigin` and its own blob: and data: addresses
 * (a picked photo is read from one). The first call decides; the app has one service.
 */
export function keepConnectionsTo(serviceOrigin: string): void {
  if (kept !== undefined || typeof document === "undefined" || document.head === null) return;
  kept = serviceOrigin;
  document.addEventListener("securitypolicyviolation", (event) => {
    if (event.effectiveDirective === "connect-src") refused++;
  });
  const policy = document.createElement("meta");
  policy.httpEquiv = "Content-Security-Policy";
  policy.content = `connect-src 'self' ${serviceOrigin} blob: data:`;
  document.head.appendChild(policy);
}

/** How many connections the policy has refused so far. */
export function refusedConnections(): number {
  return refused;
}
