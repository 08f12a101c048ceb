// The line under the app bar while the phone reports no network, on the screens that ask the
// revenue service, and only there.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { noConnectionMessage } from "../base/network";
import { PhoneDto } from "../service/models/phoneDto";
import { setConnected } from "../testing/network";
import { fromDashboard, fromMenu, renderApp, renderAt } from "../testing/render";
import { holdRequestsOfEachTest } from "../testing/heldRequests";

const transport = holdRequestsOfEachTest();

/**
 * Handed as route params to the two pages below that are opened directly by name.
 */
const record = PhoneDto.fromJson({
  display_name: "Musa Ibrahim",
  plate_number: "KJA456BC",
  tin_number: "T10001",
  phone_number: "08031235678",
  code: "1",
});

/**
 * Each `open` is a function, so the pages are rendered inside the tests and not while this table
 * is built.
 */
const asking = [
  { name: "VSIN", open: fromMenu("Search VSIN") },
  { name: "payment", open: fromMenu("Verify Payment") },
  { name: "premises", open: fromMenu("Verify Non-Tax Certificate") },
  { name: "TCC", open: fromMenu("TCC Verification") },
  { name: "validity", open: fromMenu("Validity") },
  { name: "road worthiness", open: fromMenu("Road Worthiness") },
  { name: "T/U code", open: fromDashboard("Validate T/U Code Status") },
  { name: "sign-in", open: fromDashboard("Sign-In Vehicle") },
  { name: "sign-out", open: fromDashboard("Sign-Out Vehicle") },
  { name: "phone check", open: () => renderAt({ name: "/verify", params: record }) },
  { name: "application form", open: () => renderAt({ name: "/display", params: record }) },
];

/**
 * The query gives null when the text is absent, so the same helper serves the checks for presence
 * and for absence.
 */
const banner = () => screen.queryByText(noConnectionMessage);

describe.each(asking)("the $name screen", ({ open }) => {
  it("says so while the phone has no network, and not once it is back", async () => {
    open();
    // Lets pending promises settle first. Otherwise the check for no banner could pass merely
    // because the page had not been drawn yet.
    await act(async () => {});
    expect(banner()).toBeNull();
    act(() => setConnected(false));
    expect(banner()).toBeOnTheScreen();
    act(() => setConnected(true));
    expect(banner()).toBeNull();
  });
});

describe("screens that ask nothing", () => {
  it.each([
    { name: "the menu", open: () => renderApp() },
    { name: "the dashboard", open: () => renderAt({ name: "/dashboard" }) },
    { name: "the contact page", open: fromMenu("Contact Us") },
    { name: "the checks of the shift", open: () => renderAt({ name: "/checks" }) },
  ])("$name has no banner", async ({ open }) => {
    // The network goes before the page opens, so a banner drawn from the page's first moment would
    // be caught too.
    act(() => setConnected(false));
    open();
    await act(async () => {});
    expect(banner()).toBeNull();
  });
});

// Being offline changes what is shown, not what is asked: searching for "A1" must still send
// exactly one request, "vehicle/A1".
it("a look-up still tries while the phone reports no network", async () => {
  fromMenu("Validity")();
  await act(async () => {});
  act(() => setConnected(false));
  fireEvent.changeText(screen.getByLabelText("Plate Number"), "A1");
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
  });
  expect(transport.paths()).toEqual(["vehicle/A1"]);
});

it("a screen opened while offline says so from the start", async () => {
  // No change of network follows the opening, so the page has to take up the present state by
  // itself and cannot rely on being told of a change.
  act(() => setConnected(false));
  fromMenu("Search VSIN")();
  await act(async () => {});
  expect(banner()).toBeOnTheScreen();
});
