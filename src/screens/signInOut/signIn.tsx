import { useState, type ReactElement } from "react";

import { timeouts } from "../../service/baseUrl";
import { debugLog } from "../../base/debugLog";
import { latestFailure, type LookupRequest } from "../../lookup/lookup";
import { lookupStore } from "../../lookup/lookupStore";
import { isPage } from "../../service/verdict";
import { failureText } from "../../ui/failureTexts";
import { useMoves } from "../../ui/routes";
import { FormPage } from "../../ui/lookupParts";
import { CodeForm, moveSoon, useCodeField, useStillShown, type Status } from "./codeForm";

/**
 * The sign-in: a POST of the JSON text of an empty string, whose answer is plain text. A page
 * (a captive portal's) is no answer of the service, whatever words it holds.
 */
const signInRequest: LookupRequest<string> = {
  // The code holds only letters and digits; it goes in as a query value all the same.
  pathBefore: "apply/signin?plate=",
  pathAfter: "",
  inQuery: true,
  post: { json: "" },
  timeout: timeouts.signIn,
  fromText: (body) => (isPage(body) ? undefined : body),
  empty: () => "",
  onAccepted: (answer) => {
    if (answer !== "") debugLog(answer);
  },
};

/**
 * The sign-in screen's values, kept for the whole run of the app, so that a refusal or the
 * empty-field line from an earlier visit is shown again until the next request starts.
 * `signInAnswer` is the body text of the last answer; empty when the last request got none.
 */
export const signin = lookupStore(signInRequest, "signInAnswer");
export const signinState = signin.values;

type SignInValues = ReturnType<typeof signinState.get>;

// An answer that holds "cannot" is a refusal to be read, even when "OK" is in it too.
const refused = (answer: string) => answer.includes("cannot");
const signedIn = (answer: string) => answer.includes("OK") && !refused(answer);

/**
 * The status line: the refusal of the last answer, or why the last request got no answer to
 * go on with where no answer said so. A 404 shows nothing.
 */
export function signInStatus(values: SignInValues): Status {
  if (values.isLoading) return { kind: "busy" };
  if (refused(values.signInAnswer)) return { kind: "text", text: values.signInAnswer };
  const failure = latestFailure(signin.asCycle(values));
  if (failure === undefined || failure === "verdict") return { kind: "none" };
  return { kind: "failed", text: failureText(failure, "") };
}

/** Sends the sign-in of `code`; true when the answer lets the user go on to the completion. */
async function sendSignIn(code: string): Promise<boolean> {
  const end = await signin.validateUser(code);
  return end?.kind === "record" && signedIn(end.record);
}

/** Signs a vehicle in again by its T-code, U-code or plate number. */
export function SignIn(): ReactElement {
  const { goTo } = useMoves();
  const stillShown = useStillShown();
  const queryController = useCodeField();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const values = signinState.use((state) => state);

  const validateUser = async () => {
    if (await sendSignIn(queryController.text)) moveSoon(stillShown, () => goTo("/successs"));
  };

  return (
    <FormPage title="Sign In" onBack={() => goTo("/dashboard")} padding={30}>
      <CodeForm
        queryController={queryController}
        termsAccepted={termsAccepted}
        onTermsChange={setTermsAccepted}
        isEmptyInput={values.isEmptyInput}
        isLoading={values.isLoading}
        onAccept={() => void validateUser()}
        status={signInStatus(values)}
      />
    </FormPage>
  );
}
