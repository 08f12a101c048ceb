/*
 * Draws a "Sign Out" form page with no content inside.
 */
import type { ReactElement } from "react";

import { FormPage } from "../ui/lookupParts";

export function OtpInputExample(): ReactElement {
  return <FormPage title="Sign Out">{null}</FormPage>;
}
