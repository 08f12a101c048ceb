/*
 * Drives the rendered app through the code form while its requests are held, so that a test
 * decides when an answer arrives. The table of screens supplies what differs between the two runs:
 * the card to tap, the title and the request path. Helpers such as field() and button() are called
 * again after each step, so that a check looks at the present state and not at an element found
 * earlier.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { colors } from "../../base/theme";
import {
  accept,
  box,
  button,
  field,
  holdRequestsOfEachTest,
  openFrom,
  reopenFrom,
} from "../../testing/codeForm";

// The sign-in and the sign-out identification screens share their form; every behaviour of the
// form is checked on both, reached from the dashboard as a user reaches them.

const transport = holdRequestsOfEachTest();

/**
 * The path is what the screen requests for the typed code T1: sign-in puts the code in the query,
 * sign-out in the path itself. "as const" keeps the card names as literal types, which Screen then
 * carries on to open and reopen.
 */
const screens = [
  { name: "sign-in", card: "Sign-In Vehicle", title: "Sign In", path: "apply/signin?plate=T1" },
  { name: "sign-out", card: "Sign-Out Vehicle", title: "Sign Out", path: "phone/T1" },
] as const;
type Screen = (typeof screens)[number];

/**
 * The form builds this from an outer text with the link nested in it, so the match covers the
 * joined content of both. The link's own style is checked separately.
 */
const sentence =
  "To proceed with this process, I accept that I have read and accepted the Terms and Conditions attached.";

const open = (at: Screen) => openFrom(at.card);
const reopen = (at: Screen) => reopenFrom(at.card);

describe.each(screens)("the $name form", (at) => {
  it("shows the instruction, the field, the terms sentence and an idle status line", () => {
    open(at);
    expect(screen.getByText(at.title)).toBeOnTheScreen();
    expect(screen.getByText("Enter Tcode/Ucode/Plate Number")).toBeOnTheScreen();
    // The icon is a picture only: no stop for the keyboard, nothing for a screen reader.
    expect(screen.queryByLabelText("abc")).toBeNull();
    // The query before this one skips elements hidden from accessibility, so its null and this hit
    // together prove that the icon is drawn but hidden.
    expect(screen.getByLabelText("abc", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(sentence)).toHaveStyle({ color: colors.black, fontSize: 12 });
    expect(screen.getByText("Terms and Conditions")).toHaveStyle({
      color: colors.link,
      fontWeight: "700",
      textDecorationLine: "underline",
    });
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.queryByText("Fill All Required Fields")).toBeNull();
  });

  // The third case fixes the order of the two rules. Its 18 typed characters hold 10 letters and
  // digits, and all 10 are kept; cutting to 14 first would leave "T1-2-3-4-5-6-7" and so only
  // "T1234567". The second case is cut from 20 to 14, and the last drops letters and signs outside
  // ASCII.
  it.each([
    { typed: "AB-12 cd", kept: "AB12cd" },
    { typed: "ABCDEFGHIJ1234567890", kept: "ABCDEFGHIJ1234" },
    { typed: "T1-2-3-4-5-6-7-8-9", kept: "T123456789" },
    { typed: "Ọlá№1", kept: "l1" },
  ])("keeps $kept of $typed", ({ typed, kept }) => {
    open(at);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  });

  it("enables the button only while the box is ticked and nothing is outstanding", async () => {
    open(at);
    fireEvent.changeText(field(), "T1");
    expect(button()).toBeDisabled();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(button()).toBeEnabled();
    fireEvent.press(box());
    expect(button()).toBeDisabled();
    // The box was unticked just before, and the form does not submit without it, so this step has
    // to tick it again for the request to go out.
    await accept("T1");
    expect(transport.paths()).toEqual([at.path]);
    // The box is still ticked here, so it is the outstanding request alone that disables the
    // button.
    expect(button()).toBeDisabled();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // Awaited inside act so that the state changes set off by the answer are applied before the
    // checks. The button coming back also shows that a 404 leaves the box ticked.
    await act(() => transport.requests[0]?.answer(404));
    expect(button()).toBeEnabled();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("starts every visit with an empty field and the box not ticked", () => {
    open(at);
    fireEvent.changeText(field(), "T1");
    fireEvent.press(box());
    // The field and the box are both left changed on purpose: a value that outlived the visit
    // would show up in the checks below.
    reopen(at);
    expect(field().props.value).toBe("");
    expect(box()).not.toBeChecked();
    expect(button()).toBeDisabled();
  });

  // The code field's filter drops spaces, so both inputs end up as an empty field. %j prints them
  // in quotes, which keeps the two test names apart.
  it.each(["", "   "])(
    "says a field of %j is empty, sends nothing, and says it again on the next visit",
    async (typed) => {
      open(at);
      await accept(typed);
      expect(transport.requests).toHaveLength(0);
      expect(screen.getByText("Fill All Required Fields")).toHaveStyle({
        color: colors.alert,
        fontSize: 11,
      });
      // Unlike the field's text and the tick, this message outlives the visit, so it cannot be
      // reset merely by opening the screen again.
      reopen(at);
      expect(screen.getByText("Fill All Required Fields")).toBeOnTheScreen();
      // Until the next request starts.
      await accept("T1");
      expect(screen.queryByText("Fill All Required Fields")).toBeNull();
    },
  );

  // In the sign-in run this means arriving at a different form from the one the notice was opened
  // from, with nothing typed or ticked carried over.
  it("opens the notice from the terms link, whose back arrow leads to the sign-out screen", () => {
    open(at);
    fireEvent.press(screen.getByText("Terms and Conditions"));
    expect(screen.getByText("Important Notice for Vehicle Owners and Drivers")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Accept and Continue" })).toBeNull();
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText("Sign Out")).toBeOnTheScreen();
    expect(field().props.value).toBe("");
    expect(box()).not.toBeChecked();
    // A page in place of the notice, not one more on top of it.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
  });

  it("leads back to a dashboard from the back arrow", () => {
    open(at);
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByRole("button", { name: "Validate T/U Code Status" })).toBeOnTheScreen();
    // The dashboard's own back arrow still reaches the menu.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
  });
});
