import type { ReactElement } from "react";

import { useMoves } from "../routes";
import { FormPage } from "../ui/lookupParts";

/** The first screen of the sign-out flow. */
export function SignoOut(): ReactElement {
  const { goTo } = useMoves();
  return (
    <FormPage title="Sign Out" onBack={() => goTo("/dashboard")}>
      {null}
    </FormPage>
  );
}
