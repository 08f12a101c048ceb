import { useState, type ReactElement } from "react";

import { debugLog } from "../../base/debugLog";
import { latestFailure, type LookupRequest } from "../../lookup/lookup";
import { lookupStore } from "../../lookup/lookupStore";
import { PhoneDto } from "../../service/models/phoneDto";
import { failureText } from "../../ui/failureTexts";
import { useMoves } from "../../ui/routes";
import { FormPage } from "../../ui/lookupParts";
import { CodeForm, moveSoon, useCodeField, useStillShown, type Status } from "./codeForm";

const phoneRequest: LookupRequest<PhoneDto> = {
  pathBefore: "phone/",
  pathAfter: "",
  fromJson: PhoneDto.fromJson,
  empty: PhoneDto.empty,
};

/**
 * The sign-out flow's values, kept for the whole run of the app: the phone record of the latest
 * look-up (`responseData`, only ever replaced whole) and the identification screen's flags. Only
 * the latest look-up may change them: one started gives up the one before.
 */
export const signout = lookupStore(phoneRequest);
export const signoutState = signout.values;

type SignOutValues = ReturnType<typeof signoutState.get>;

/**
 * The status line: the service's message of a code "0" record, or why the latest look-up got
 * nothing to go on with where no answer said so. A 404 (no such vehicle) shows nothing.
 */
export function signOutStatus(values: SignOutValues): Status {
  if (values.isLoading) return { kind: "busy" };
  if (values.responseData.code === "0") {
    const message = values.responseData.message;
    return message === undefined ? { kind: "none" } : { kind: "text", text: message };
  }
  const failure = latestFailure(signout.asCycle(values));
  if (failure === undefined || failure === "verdict") return { kind: "none" };
  return { kind: "failed", text: failureText(failure, "") };
}

/** Looks up the phone record of `code`; gives the record when it lets the user go on. */
async function lookUpPhone(code: string): Promise<PhoneDto | undefined> {
  debugLog(code);
  const end = await signout.validateUser(code);
  return end?.kind === "record" && end.record.code === "1" ? end.record : undefined;
}

/** The first screen of the sign-out flow: which vehicle, and the terms accepted. */
export function SignoOut(): ReactElement {
  const { goTo } = useMoves();
  const stillShown = useStillShown();
  const queryController = useCodeField();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const values = signoutState.use((state) => state);

  const validateUser = async () => {
    const record = await lookUpPhone(queryController.text);
    if (record !== undefined) moveSoon(stillShown, () => goTo("/verify", record));
  };

  // The back arrow forgets the record and the busy state; the empty-field line stays.
  const back = () => {
    signout.leave();
    goTo("/dashboard");
  };

  return (
    <FormPage title="Sign Out" onBack={back} padding={30}>
      <CodeForm
        queryController={queryController}
        termsAccepted={termsAccepted}
        onTermsChange={setTermsAccepted}
        isEmptyInput={values.isEmptyInput}
        isLoading={values.isLoading}
        onAccept={() => void validateUser()}
        status={signOutStatus(values)}
      />
    </FormPage>
  );
}
