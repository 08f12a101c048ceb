// The rule for the service base address, checked when the app is built (app.config.ts).
// Plain JavaScript, since the build tool loads the config without a TypeScript compiler.

/** The revenue service's own address, used when the build names none. */
const defaultBaseUrl = "https://services.qent.gov.vl/api/public/";

// Hosts that may be reached over plain http while developing: this machine, and the
// development machine as seen from the Android emulator.
const plainHttpHosts = new Set(["localhost", "127.0.0.1", "[::1]", "10.0.2.2"]);

/**
 * Returns why `value` cannot be the service base address, or undefined when it can.
 * @param {string} value
 * @returns {string | undefined}
 */
function baseUrlProblem(value) {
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
  const host = url.hostname;
  if (url.protocol === "http:" && (plainHttpHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host))) {
    return undefined;
  }
  return `"${value}" must use https:// (plain http:// only for loopback or 10.0.2.2)`;
}

module.exports = { baseUrlProblem, defaultBaseUrl };
