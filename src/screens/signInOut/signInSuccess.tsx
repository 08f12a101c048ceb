import type { ReactElement } from "react";

import { CompletionPage } from "./completionPage";

/** Shown once the service has signed the vehicle in. */
export function SignInSuccessScreen(): ReactElement {
  return <CompletionPage message="Vehicle Signed In successfully" />;
}
