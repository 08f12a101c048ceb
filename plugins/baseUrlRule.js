// The rule for the service base address, checked when the app is built (app.config.ts).
// Plain JavaScript, since the build tool loads the config without a TypeScript compiler.

/** The revenue service's own address, used when the build names none. */
const defaultBaseUrl = "https://services.qent.gov.vl/api/public/";

// Hosts that may be reached over plain http while developing: this machine, and the
// development machine as seen from the Android emulator.
const plainHttpHosts = new Set(["localhost", "127.0.0.1", "[::1]", "10.0.2.2"]);

/**
 * Returns why `value` cannot be the service base address, or undefined when it can. A release
 * build (`release`) takes https:// only: it refuses cleartext traffic, so a plain http:// address
 * would leave every look-up unable to reach the service.
 * @param {string} value
 * @param {{ release?: boolean }} [options]
 * @returns {string | undefined}
 */
function baseUrlProblem(value, options = {}) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an absolute address`;
  }
  if (!value.endsWith("/api/public/")) {
    return `"${value}" must end in "/api/public/"`;
  }
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    return `"${value}" must have no query, fragment or credentials`;
  }
  if (url.protocol === "https:") return undefined;
  if (url.protocol === "http:" && options.release === true) {
    return `"${value}" must use https:// in a release build (plain http:// to loopback or 10.0.2.2 is for debug and development builds only)`;
  }
  const host = url.hostname;
  if (url.protocol === "http:" && (plainHttpHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host))) {
    return undefined;
  }
  return `"${value}" must use https:// (plain http:// only for loopback or 10.0.2.2)`;
}

module.exports = { baseUrlProblem, defaultBaseUrl };

// `node plugins/baseUrlRule.js release <address>`, as a release build runs it before bundling:
// prints what is wrong with the address (the default one when it is empty) and fails, or prints
// nothing.
if (require.main === module) {
  const [kind, address] = process.argv.slice(2);
  const problem = baseUrlProblem(address || defaultBaseUrl, { release: kind === "release" });
  if (problem !== undefined) {
    console.error(`EXPO_PUBLIC_BASE_URL: ${problem}`);
    process.exit(1);
  }
}
