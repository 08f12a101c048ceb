/*
 * Drives the browser variant against a real document head: the first origin given fixes the
 * policy, and later calls change nothing. Module state outlives each test, so the counting test
 * relies on the listener that the first test's call installed.
 */
import { keepConnectionsTo, refusedConnections } from "./connections.web";

const policies = () =>
  [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) =>
    meta.getAttribute("content"),
  );

describe("keepConnectionsTo", () => {
  it("lets the page connect only to itself, the service and its own blobs, once", () => {
    keepConnectionsTo("https://svc.test");
    keepConnectionsTo("https://elsewhere.test");
    expect(policies()).toEqual(["connect-src 'self' https://svc.test blob: data:"]);
  });

  it("counts the connections the policy refused, and nothing else it reports", () => {
    // Compared with a starting count because nothing resets it.
    const before = refusedConnections();
    const violation = (effectiveDirective: string) =>
      document.dispatchEvent(
        Object.assign(new Event("securitypolicyviolation"), { effectiveDirective }),
      );
    violation("connect-src");
    violation("img-src");
    expect(refusedConnections()).toBe(before + 1);
  });
});
