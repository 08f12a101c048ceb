/*
 * Draws a "Sign In" form page with no content inside.
 */
import type { ReactElement } from "react";

import { FormPage } from "../ui/lookupParts";

export function SignIn(): ReactElement {
  return <FormPage title="Sign In">{null}</FormPage>;
}
