// The keyboard's action key, and Enter from a hardware keyboard or a scanner, in look-up and code
// fields: it is the screen's button, with the button's own checks, and sends what it sends.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { fromDashboard, fromMenu } from "../testing/render";
import { holdRequestsOfEachTest } from "../testing/heldRequests";

/**
 * Requests sent by the screens stay open until a test answers them, so a test can look at what was
 * sent while a look-up is still out.
 */
const transport = holdRequestsOfEachTest();

/**
 * One row for each look-up screen. `open` is a function that the test calls later, and `path` is
 * the request expected once "A1" is typed in `field`.
 */
const lookups = [
  {
    name: "VSIN",
    open: fromMenu("Search VSIN"),
    field: "Enter phone number/email",
    button: "Search",
    path: "verification/tcc/A1/vsin",
  },
  {
    name: "payment",
    open: fromMenu("Verify Payment"),
    field: "Enter Payment Reference",
    button: "Search",
    path: "verification/tcc/A1/paymentReceipt",
  },
  {
    name: "premises",
    open: fromMenu("Verify Non-Tax Certificate"),
    field: "Enter certificate no.",
    button: "Search",
    path: "verification/tcc/A1/integrated",
  },
  {
    name: "TCC",
    open: fromMenu("TCC Verification"),
    field: "eg TCC-23157TPF09",
    button: "Search",
    path: "verification/tcc/A1/tcc",
  },
  {
    name: "validity",
    open: fromMenu("Validity"),
    field: "Plate Number",
    button: "Search",
    path: "vehicle/A1",
  },
  {
    name: "road worthiness",
    open: fromMenu("Road Worthiness"),
    field: "Plate Number",
    button: "Search",
    path: "worthiness/A1",
  },
  {
    name: "T/U code",
    open: fromDashboard("Validate T/U Code Status"),
    field: "Tcode/Ucode/Plate Number",
    button: "Check Status",
    path: "tcode/A1",
  },
];

/**
 * The async `act` lets promise work started by the key settle before the test looks at the
 * requests.
 */
const submit = (label: string) =>
  act(async () => {
    fireEvent(screen.getByLabelText(label), "submitEditing", { nativeEvent: { text: "" } });
  });

describe.each(lookups)("the $name field", ({ open, field, button, path }) => {
  it("has a search key that sends what the button sends, once", async () => {
    open();
    expect(screen.getByLabelText(field).props.returnKeyType).toBe("search");
    fireEvent.changeText(screen.getByLabelText(field), "A1");
    await submit(field);
    // The whole list is compared, so a second request from the same key press would fail here too.
    expect(transport.paths()).toEqual([path]);
    // Ends the first look-up, so that the button press below starts a new one instead of meeting
    // one still under way.
    await act(() => transport.requests[0]?.answer(404));
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: button }));
    });
    // The list keeps earlier requests: the first entry came from the key and the second from the
    // button, and both must be the same path.
    expect(transport.paths()).toEqual([path, path]);
  });
});

describe("the search key holds the button's checks", () => {
  it("on the T/U code: nothing for an empty field, nothing more while a check is out", async () => {
    fromDashboard("Validate T/U Code Status")();
    const field = "Tcode/Ucode/Plate Number";
    // Submitted before anything is typed: the message must appear and no request may go out.
    await submit(field);
    expect(screen.getByText("Fill All Required Fields")).toBeOnTheScreen();
    expect(transport.paths()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText(field), "A1");
    await submit(field);
    // The first request has not been answered, so this second press must add nothing to the list.
    await submit(field);
    expect(transport.paths()).toEqual(["tcode/A1"]);
  });

  // Both forms share one field label but send the plate differently: sign-in as a query value,
  // sign-out as the last part of the path.
  it.each([
    { name: "sign-in", card: "Sign-In Vehicle", path: "apply/signin?plate=A1" },
    { name: "sign-out", card: "Sign-Out Vehicle", path: "phone/A1" },
  ])("on the $name code form: nothing until the terms are accepted", async ({ card, path }) => {
    fromDashboard(card)();
    const field = "Tcode/Ucode/Plate Number";
    expect(screen.getByLabelText(field).props.returnKeyType).toBe("search");
    fireEvent.changeText(screen.getByLabelText(field), "A1");
    await submit(field);
    // The plate is already filled in, so the unticked checkbox is what holds the request back.
    expect(transport.paths()).toEqual([]);
    fireEvent.press(screen.getByRole("checkbox"));
    await submit(field);
    // Pressed twice after the terms are accepted, with no answer in between; the single path
    // expected below covers the repeated press as well.
    await submit(field);
    expect(transport.paths()).toEqual([path]);
  });
});
