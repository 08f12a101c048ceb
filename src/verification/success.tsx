/*
 * Draws a "Success" form page that has an empty body.
 */
import type { ReactElement } from "react";

import { FormPage } from "../ui/lookupParts";

export function SuccessScreen(): ReactElement {
  return <FormPage title="Success">{null}</FormPage>;
}
