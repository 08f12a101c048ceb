// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made, so these are
// fixed for the life of a build; nothing is read at run time.

import { defaultBaseUrl } from "../../plugins/baseUrlRule";

export const defaults = {
  baseUrl: defaultBaseUrl,
  webSiteAddress: "https://www.qent.gov.vl",
  supportPhone: "+234 803 555 0142",
  supportEmail: "support@qent.gov.vl",
} as const;

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

// process.env.EXPO_PUBLIC_* must be written out in full for the bundler to inline them.
export const baseUrl = pick(process.env.EXPO_PUBLIC_BASE_URL, defaults.baseUrl);
export const webSiteAddress = pick(
  process.env.EXPO_PUBLIC_WEBSITE_ADDRESS,
  defaults.webSiteAddress,
);
export const supportPhone = pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, defaults.supportPhone);
export const supportEmail = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, defaults.supportEmail);
