import { useState, type ReactElement } from "react";

import { isUnreachable } from "../../service/baseUrl";
import { debugLog } from "../../app/debugLog";
import { lookUp, type LookupRequest } from "../../lookup/lookup";
import { moduleState } from "../../lookup/moduleState";
import { PhoneDto } from "../../service/models/phoneDto";
import { useMoves } from "../../app/routes";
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
 * look-up and the identification screen's flags. The record is only ever replaced whole.
 */
export const signoutState = moduleState(() => ({
  responseData: PhoneDto.empty(),
  isLoading: false,
  isEmptyInput: false,
  /** The latest look-up got no answer from the service at all; goes with the record. */
  unreachable: false,
}));

type SignOutValues = ReturnType<typeof signoutState.get>;

export function signOutStatus(values: SignOutValues): Status {
  if (values.isLoading) return { kind: "busy" };
  if (values.responseData.code === "0") {
    const message = values.responseData.message;
    return message === undefined ? { kind: "none" } : { kind: "text", text: message };
  }
  if (values.unreachable) return { kind: "unreachable" };
  return { kind: "none" };
}

// Only the latest look-up may change the values: an earlier one still outstanding is given up.
let outstanding: AbortController | undefined;

/** Looks up the phone record of `code`; gives the record when it lets the user go on. */
async function lookUpPhone(code: string): Promise<PhoneDto | undefined> {
  debugLog(code);
  if (code.trim() === "") {
    signoutState.set({ isEmptyInput: true });
    return undefined;
  }
  outstanding?.abort();
  const mine = new AbortController();
  outstanding = mine;
  signoutState.set({ isLoading: true, isEmptyInput: false, unreachable: false });
  const end = await lookUp(phoneRequest, code, mine.signal);
  if (outstanding !== mine) return undefined;
  outstanding = undefined;
  if (end.kind === "none") {
    signoutState.set({
      isLoading: false,
      responseData: PhoneDto.empty(),
      unreachable: isUnreachable(end.cause, end.status),
    });
    return undefined;
  }
  signoutState.set({ isLoading: false, responseData: end.record, unreachable: false });
  return end.record.code === "1" ? end.record : undefined;
}

/** Leaving by the back arrow forgets the record; the empty-field line stays. */
function leave(): void {
  signoutState.set({ responseData: PhoneDto.empty(), isLoading: false, unreachable: false });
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

  const back = () => {
    leave();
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
