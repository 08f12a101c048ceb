/*
 * Draws a form page with a title and no content.
 */
import type { ReactElement } from "react";

import { FormPage } from "../ui/lookupParts";

export function SignoutDisplay(): ReactElement {
  return <FormPage title="Velmora Inspector">{null}</FormPage>;
}
