/*
 * Drives the sign-out identification screen inside the rendered app while its network requests are
 * held, so that a test decides when and how a look-up ends. The usual path is to open the screen,
 * look a code up, answer or break the held request, and then compare what is on the screen with
 * what `signoutState` holds. That store outlives the screen, which is why the second group leaves
 * and comes back: it tells apart what is forgotten on the way out, what stays, and what a late
 * answer may still change.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { connectionMessage, unusableMessage } from "../../ui/failureTexts";
import { PhoneDto } from "../../service/models/phoneDto";
import {
  accept,
  button,
  field,
  holdRequestsOfEachTest,
  openFrom,
  reopenFrom,
  tick,
} from "../../testing/codeForm";
import { signoutState } from "./signOut";

const transport = holdRequestsOfEachTest();
/**
 * Called afresh at each use, because a further look-up puts a newer request in this place; a test
 * that needs an older one keeps it in a variable.
 */
const latest = transport.latest;
const confirmation = "Verify your phone number to sign out your account";
const balance = "This vehicle has an outstanding balance. Please pay before signing out.";

const openSignOut = () => openFrom("Sign-Out Vehicle");
const reopen = () => reopenFrom("Sign-Out Vehicle");
const lookUp = accept;

/**
 * Text goes out untouched, so a test can send an empty body or one that is no JSON; an object is
 * written as JSON first.
 */
const answer = (status: number, body: object | string = {}) =>
  transport.answer(status, typeof body === "string" ? body : JSON.stringify(body));

/**
 * Holds no `code`, the field that decides what the screen does, so a case adds the code it is
 * about or leaves it missing.
 */
const owner = {
  display_name: "Musa Ibrahim",
  phone_number: "08031235678",
  tin_number: "T10001",
  message: "Vehicle found",
};

describe("the phone look-up", () => {
  it("GETs phone/ and the code, and writes the code to the debug console", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    openSignOut();
    await lookUp("T10001");
    expect(transport.paths()).toEqual(["phone/T10001"]);
    expect(latest()?.init.method).toBe("GET");
    expect(latest()?.init.body).toBeUndefined();
    expect(log).toHaveBeenCalledWith("T10001");
  });

  // `lookUpPhone` logs before it hands the code to the store, and the store is where an empty code
  // is stopped.
  it("writes even an empty code to the debug console, and sends nothing", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    openSignOut();
    await lookUp("");
    expect(log).toHaveBeenCalledWith("");
    expect(transport.requests).toHaveLength(0);
  });

  it('opens the phone confirmation with the record for code "1"', async () => {
    openSignOut();
    await lookUp("T10001");
    await answer(200, { ...owner, code: "1" });
    expect(screen.getByText(confirmation)).toBeOnTheScreen();
    // The match is on the whole text: of 08031235678 the first seven digits stand alone, apart
    // from the last four, 5678.
    expect(screen.getByText("0803123")).toBeOnTheScreen();
    expect(signoutState.get().responseData).toEqual(PhoneDto.fromJson({ ...owner, code: "1" }));
    // The identification screen is not kept under it.
    fireEvent.press(screen.getByLabelText("Back"));
    // A screen kept underneath would still hold the typed T10001; the empty field shows that it
    // was built anew.
    expect(field().props.value).toBe("");
  });

  // Going on takes the exact text "1", so " 1" is not trimmed into a match. The record is stored
  // whole in these cases too, even where the screen shows nothing of it.
  it.each([
    { name: 'code "0"', body: { ...owner, code: "0", message: balance }, shown: balance },
    { name: 'code "0" without a message', body: { ...owner, code: "0", message: null } },
    { name: 'code "2"', body: { ...owner, code: "2" } },
    { name: "no code", body: { ...owner } },
    { name: "an empty object", body: {} },
    { name: 'code " 1" with a blank', body: { ...owner, code: " 1" } },
  ])("stays on the screen for $name", async ({ body, shown }) => {
    openSignOut();
    await lookUp("T10001");
    await answer(200, body);
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(button()).toBeEnabled();
    expect(signoutState.get().responseData).toEqual(PhoneDto.fromJson(body));
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // "Vehicle found" is the message of the other codes, which the status line leaves out;
    // "undefined" and "null" would betray a missing message turned into text.
    for (const text of ["Vehicle found", "undefined", "null", connectionMessage]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each([
    // The service's own word that it has no such vehicle: nothing to add.
    { name: "a 404", status: 404, body: "", shows: undefined },
    // No answer from the service at all.
    { name: "a 500", status: 500, body: "", shows: connectionMessage },
    { name: "not JSON", status: 200, body: "<html>", shows: connectionMessage },
    // An answer of no use.
    {
      name: "code as the number 1",
      status: 200,
      body: { ...owner, code: 1 },
      shows: unusableMessage,
    },
    { name: "a JSON list", status: 200, body: "[]", shows: unusableMessage },
    { name: "a 429", status: 429, body: { ...owner, code: "1" }, shows: unusableMessage },
    { name: "a 401", status: 401, body: "", shows: unusableMessage },
  ])("empties the record after $name", async ({ status, body, shows }) => {
    openSignOut();
    await lookUp("T10001");
    // Leaves a record and its message behind first, so that the failure after it has something to
    // clear.
    await answer(200, { ...owner, code: "0", message: balance });
    await lookUp("T10001");
    await answer(status, body);
    expect(signoutState.get()).toMatchObject({ isLoading: false, isEmptyInput: false });
    expect(signoutState.get().responseData).toEqual(PhoneDto.empty());
    expect(screen.queryByText(balance)).toBeNull();
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(button()).toBeEnabled();
    // Both lines are checked in each case, so the wrong one, or both at once, fails as well as
    // none.
    for (const message of [connectionMessage, unusableMessage]) {
      if (message === shows) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(message)).toBeNull();
    }
  });

  it("says the service could not be reached after a broken connection, until the next look-up", async () => {
    openSignOut();
    await lookUp("T10001");
    await act(() => latest()?.fail());
    expect(screen.getByText(connectionMessage)).toBeOnTheScreen();
    await lookUp("T10001");
    // Gone before any answer: `signOutStatus` looks at the busy state before it looks at the last
    // failure.
    expect(screen.queryByText(connectionMessage)).toBeNull();
    await answer(200, { ...owner, code: "2" });
    expect(screen.queryByText(connectionMessage)).toBeNull();
  });
});

describe("what outlives the screen", () => {
  const refusal = { ...owner, code: "0", message: balance };

  it("forgets the record, the busy state and a no-connection line on the back arrow", async () => {
    openSignOut();
    await lookUp("T10001");
    await answer(200, refusal);
    reopen();
    expect(screen.queryByText(balance)).toBeNull();
    expect(signoutState.get().responseData).toEqual(PhoneDto.empty());

    await lookUp("T10001");
    await act(() => latest()?.fail());
    reopen();
    expect(screen.queryByText(connectionMessage)).toBeNull();
  });

  it("keeps the empty-field line across the back arrow", async () => {
    openSignOut();
    // A blank counts as an empty field. The flag it sets is not among the things `signout.leave`
    // clears.
    await lookUp(" ");
    reopen();
    expect(screen.getByText("Fill All Required Fields")).toBeOnTheScreen();
  });

  it("still shows a message after the terms link and the notice's back arrow", async () => {
    openSignOut();
    // The terms link does not pass through the screen's `back`, so `signout.leave` is not called
    // and the record stays, while the typed code goes with the screen.
    await lookUp("U20002");
    await answer(200, refusal);
    fireEvent.press(screen.getByText("Terms and Conditions"));
    expect(screen.getByText("Important Notice for Vehicle Owners and Drivers")).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText(balance)).toBeOnTheScreen();
    expect(field().props.value).toBe("");
  });

  it("applies an answer that arrives after the back arrow, and moves nowhere", async () => {
    openSignOut();
    await lookUp("T10001");
    fireEvent.press(screen.getByLabelText("Back"));
    // Leaving ends the busy state without giving the look-up up, which is why the answer below
    // still reaches the store.
    expect(signoutState.get().isLoading).toBe(false);
    await answer(200, { ...owner, code: "1" });
    expect(signoutState.get().responseData.code).toBe("1");
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
  });

  it("applies an answer that arrives after the terms link, shown when the screen is back", async () => {
    openSignOut();
    await lookUp("U20002");
    fireEvent.press(screen.getByText("Terms and Conditions"));
    await answer(200, refusal);
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText(balance)).toBeOnTheScreen();
  });

  it("lets only the latest look-up change the values", async () => {
    openSignOut();
    await lookUp("T10001");
    const first = latest();
    // The back arrow ends the busy state, so a new visit may ask again at once.
    reopen();
    await lookUp("U20002");
    await answer(200, refusal);
    // The older request is answered last, and with code "1", which would replace the refusal and
    // open the confirmation if it still counted.
    await act(() => first?.answer(200, JSON.stringify({ ...owner, code: "1" })));
    await tick();
    expect(screen.getByText(balance)).toBeOnTheScreen();
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(signoutState.get().responseData.message).toBe(balance);
  });
});
