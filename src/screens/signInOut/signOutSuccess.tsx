import type { ReactElement } from "react";

import { CompletionPage } from "./completionPage";

/** The end of the sign-out flow, once the service has accepted the application. */
export function SuccessScreen(): ReactElement {
  return <CompletionPage message="Vehicle Signed Out successfully" />;
}
