/*
 * Draws a "Success" form page with no content inside it.
 */
import type { ReactElement } from "react";

import { FormPage } from "../ui/lookupParts";

export function SignInSuccessScreen(): ReactElement {
  return <FormPage title="Success">{null}</FormPage>;
}
