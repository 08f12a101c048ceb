/*
 * Drives the app through its screens with held requests and checks the list of look-ups made
 * during a shift. Most list tests start from the same three checks, each with a different end,
 * then open the list and read its rows by their accessibility labels. Because those checks are
 * made in a fixed order and listed newest first, a row's index tells which check it is.
 * Expectations look at the drawn rows, at the shared store and at the request paths, so that a
 * repeated check is seen to ask the service again.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { shiftChecks } from "../../lookup/shift";
import { renderApp, renderAt } from "../../testing/render";
import { holdRequestsOfEachTest } from "../../testing/heldRequests";

const transport = holdRequestsOfEachTest();

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * The async act lets the work started by the press settle before the next step; the plain press
 * serves moves that wait for nothing.
 */
const pressNow = (name: string) => act(async () => press(name));
/**
 * Answers the newest request. A string goes out as it stands and an object as JSON; without a body
 * the answer is empty, which is enough for a 404 or 503.
 */
const answer = (status: number, body: object | string = "") =>
  act(() =>
    transport.requests[transport.requests.length - 1]?.answer(
      status,
      typeof body === "string" ? body : JSON.stringify(body),
    ),
  );

async function search(field: string, identifier: string, button = "Search") {
  fireEvent.changeText(screen.getByLabelText(field), identifier);
  await pressNow(button);
}

/** Back to a fresh menu, from whichever look-up screen is shown. */
const home = () => press("Back");

/** A VSIN found, a plate not found, a T/U code that could not be checked, in that order. */
async function threeChecks() {
  // Ends on the T/U code screen, from which the callers open the list. Newest first, row 0 is then
  // T10001, row 1 ABC123XY and row 2 08031234567.
  renderApp();
  press("Search VSIN");
  await search("Enter phone number/email", "08031234567");
  await answer(200, { displayName: "Ada Obi", phone: "08031234567", email: "ada@example.com" });
  home();
  press("Validity");
  await search("Plate Number", "ABC123XY");
  await answer(404);
  home();
  press("TCode/Ucode");
  press("Validate T/U Code Status");
  await search("Tcode/Ucode/Plate Number", "T10001", "Check Status");
  await answer(503);
}

/**
 * The label holds title, identifier, time and end in one string, so one comparison covers the
 * whole row.
 */
const rows = () =>
  screen.getAllByTestId("check-row").map((row) => String(row.props.accessibilityLabel));

describe("the checks of this shift", () => {
  it("lists each look-up, newest first, with how it ended, and nothing of the answer", async () => {
    await threeChecks();
    press("Checks this shift");
    expect(screen.getByText("Checks this shift")).toBeOnTheScreen();
    expect(rows()).toEqual([
      expect.stringMatching(/^TCode\/Ucode, T10001, \d\d:\d\d, Could not check$/),
      expect.stringMatching(/^Validity, ABC123XY, \d\d:\d\d, Not found$/),
      expect.stringMatching(/^Search VSIN, 08031234567, \d\d:\d\d, Record found$/),
    ]);
    // What is kept is what was asked: never a name, e-mail or phone of an answer.
    const kept = JSON.stringify(shiftChecks.get());
    expect(kept).not.toMatch(/Ada|ada@example/);
    for (const check of shiftChecks.get().checks) {
      // The exact set of keys is expected, so adding a field to a check fails here until someone
      // decides that it may be kept. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(check).sort()).toEqual(["at", "end", "id", "identifier", "screen"]);
    }
  });

  it("looks the identifier of a check up again on its screen, from the service", async () => {
    await threeChecks();
    press("Checks this shift");
    // The number of requests so far; slicing from it leaves only those caused by the tap.
    const before = transport.paths().length;
    await act(async () => {
      fireEvent.press(screen.getAllByTestId("check-row")[2] as never);
    });
    expect(screen.getByLabelText("Enter phone number/email").props.value).toBe("08031234567");
    expect(transport.paths().slice(before)).toEqual(["verification/tcc/08031234567/vsin"]);
    // Nothing is shown from memory: the card waits for the answer.
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
    expect(screen.queryByText("Ada Obi")).toBeNull();
    await answer(200, { displayName: "Ada Obi" });
    expect(screen.getByText("Ada Obi")).toBeOnTheScreen();
    // The check made again is listed too.
    expect(shiftChecks.get().checks).toHaveLength(4);
  });

  it.each([
    { name: "validity", row: 1, field: "Plate Number", path: "vehicle/ABC123XY" },
    { name: "the T/U code", row: 0, field: "Tcode/Ucode/Plate Number", path: "tcode/T10001" },
  ])("opens $name again with its identifier", async ({ row, field, path }) => {
    await threeChecks();
    press("Checks this shift");
    const before = transport.paths().length;
    await act(async () => {
      fireEvent.press(screen.getAllByTestId("check-row")[row] as never);
    });
    // The identifier is the path's second part: "vehicle/ABC123XY" gives "ABC123XY".
    expect(screen.getByLabelText(field).props.value).toBe(path.split("/")[1]);
    expect(transport.paths().slice(before)).toEqual([path]);
  });

  it("asks once before it clears, and a change of mind keeps the list", async () => {
    await threeChecks();
    press("Checks this shift");
    press("Clear");
    expect(screen.getByText("Clear the checks of this shift?")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(rows()).toHaveLength(3);
    // The app bar's, while the dialog's own may still be fading out.
    fireEvent.press(screen.getAllByRole("button", { name: "Clear" })[0] as never);
    await act(async () => {
      // With the dialog open two buttons are named "Clear", so a search for a single one would
      // throw. The last is the dialog's, the first the app bar's.
      fireEvent.press(screen.getAllByRole("button", { name: "Clear" }).at(-1) as never);
    });
    expect(screen.queryAllByTestId("check-row")).toHaveLength(0);
    expect(shiftChecks.get().checks).toHaveLength(0);
  });

  it("does not list signing a vehicle in or out", async () => {
    renderAt({ name: "/dashboard" });
    press("Sign-In Vehicle");
    fireEvent.changeText(screen.getByLabelText("Tcode/Ucode/Plate Number"), "T10001");
    fireEvent.press(screen.getByRole("checkbox"));
    await pressNow("Accept and Continue");
    await answer(200, "OK");
    // The one request is the sign-in itself, so the empty list below does not come from nothing
    // having been sent.
    expect(transport.paths()).toHaveLength(1);
    expect(shiftChecks.get().checks).toHaveLength(0);
  });

  it("is opened from every look-up screen", () => {
    for (const tile of [
      "Search VSIN",
      "Verify Payment",
      "Verify Non-Tax Certificate",
      "TCC Verification",
      "Validity",
      "Road Worthiness",
    ]) {
      renderApp();
      press(tile);
      press("Checks this shift");
      expect(
        screen.getByText("No checks yet. Look-ups of this shift are listed here."),
      ).toBeOnTheScreen();
      // Each tile gets an app of its own, so the last one is taken down before the next is drawn.
      screen.unmount();
    }
    renderAt({ name: "/tcode" });
    press("Checks this shift");
    expect(screen.getByText("Checks this shift")).toBeOnTheScreen();
  });
});
