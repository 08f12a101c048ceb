// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made, so these are
// fixed for the life of a build; nothing is read at run time.

export const defaults = {
  baseUrl: "https://services.qent.gov.vl/api/public/",
  webSiteAddress: "https://www.qent.gov.vl",
  supportPhone: "+234 803 555 0142",
  supportEmail: "support@qent.gov.vl",
} as const;

// Hosts that may be reached over plain http while developing: this machine, and the
// development machine as seen from the Android emulator.
const plainHttpHosts = new Set(["localhost", "127.0.0.1", "[::1]", "10.0.2.2"]);

/** Returns why `value` cannot be the service base address, or undefined when it can. */
export function baseUrlProblem(value: string): string | undefined {
  let url: URL;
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

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

// process.env.EXPO_PUBLIC_* must be written out in full for the bundler to inline them.
export const baseUrl = pick(process.env.EXPO_PUBLIC_BASE_URL, defaults.baseUrl);
export const webSiteAddress = pick(process.env.EXPO_PUBLIC_WEBSITE_ADDRESS, defaults.webSiteAddress);
export const supportPhone = pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, defaults.supportPhone);
export const supportEmail = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, defaults.supportEmail);
