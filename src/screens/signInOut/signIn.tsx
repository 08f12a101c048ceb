import { useState, type ReactElement } from "react";

import { BaseClient, isUnreachable, timeouts } from "../../service/baseUrl";
import { debugLog } from "../../app/debugLog";
import { moduleState } from "../../lookup/moduleState";
import { useMoves } from "../../app/routes";
import { FormPage } from "../../ui/lookupParts";
import { CodeForm, moveSoon, useCodeField, useStillShown, type Status } from "./codeForm";

/**
 * The sign-in screen's values, kept for the whole run of the app, so that a refusal or the
 * empty-field line from an earlier visit is shown again until the next request starts.
 */
export const signinState = moduleState(() => ({
  isLoading: false,
  isEmptyInput: false,
  /** The body text of the last answer; empty when the last request got none. */
  signInAnswer: "",
  /** The last request got no answer from the service at all. */
  unreachable: false,
}));

type SignInValues = ReturnType<typeof signinState.get>;

// An answer that holds "cannot" is a refusal to be read, even when "OK" is in it too.
const refused = (answer: string) => answer.includes("cannot");
const signedIn = (answer: string) => answer.includes("OK") && !refused(answer);

export function signInStatus(values: SignInValues): Status {
  if (values.isLoading) return { kind: "busy" };
  if (refused(values.signInAnswer)) return { kind: "text", text: values.signInAnswer };
  if (values.unreachable) return { kind: "unreachable" };
  return { kind: "none" };
}

/** Sends the sign-in of `code`; true when the answer lets the user go on to the completion. */
async function sendSignIn(code: string): Promise<boolean> {
  if (code.trim() === "") {
    signinState.set({ isEmptyInput: true });
    return false;
  }
  signinState.set({ isLoading: true, isEmptyInput: false, unreachable: false });
  // The code holds only letters and digits, so it needs no escaping in the query.
  const outcome = await new BaseClient({ timeout: timeouts.signIn }).ask(
    "apply/signin?plate=" + code,
    { json: "" },
  );
  if (outcome.kind === "none") {
    signinState.set({
      isLoading: false,
      signInAnswer: "",
      unreachable: isUnreachable(outcome.cause, outcome.status),
    });
    return false;
  }
  const answer = outcome.body;
  signinState.set({ isLoading: false, signInAnswer: answer, unreachable: false });
  if (answer === "") return false;
  debugLog(answer);
  return signedIn(answer);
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
