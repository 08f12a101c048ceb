/*
 * Covers the root application from three sides: moving between the menu and its pages, starting at
 * a named route, and the wait for start-up in Root. The first two groups render through the shared
 * helpers and find their way by button names and the arrow's label. The last one renders Root
 * itself with a start-up function that fails once and then succeeds, to follow it from the failure
 * page to the menu.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { Root, type StartAt } from "./mainApp";
import { makePalette } from "../base/theme";
import { renderApp, renderAt, withSafeArea } from "../testing/render";
import { flat } from "../testing/styles";

const tap = (label: string) => fireEvent.press(screen.getByRole("button", { name: label }));
const back = () => fireEvent.press(screen.getByLabelText("Back"));

/**
 * `shows` is a text of the page each tile opens. The test accepts several matches, since a page
 * may show the same words more than once.
 */
const tiles = [
  { tile: "Search VSIN", shows: "Enter phone number/email" },
  { tile: "Verify Payment", shows: "Enter Payment Reference" },
  { tile: "Verify Non-Tax Certificate", shows: "Enter certificate no." },
  { tile: "TCC Verification", shows: "eg TCC-23157TPF09" },
  { tile: "TCode/Ucode", shows: "Validate T/U Code Status" },
  { tile: "Contact Us", shows: "Stay In touch with our team" },
];

describe("MainApp", () => {
  it("starts at the menu", () => {
    renderApp();
    expect(screen.getByText("Velmora Inspector")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Road Worthiness" })).toBeOnTheScreen();
    expect(screen.getByText("Privacy Policy")).toBeOnTheScreen();
  });

  it.each(tiles)(
    "$tile shows its screen, whose back arrow shows a fresh menu",
    ({ tile, shows }) => {
      renderApp();
      tap(tile);
      expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
      // The menu's own button must be gone: the page replaces the menu and is not drawn beside it.
      expect(screen.queryByRole("button", { name: "Contact Us" })).toBeNull();
      back();
      expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
    },
  );

  it("shows the dashboard, not the T/U code screen, for TCode/Ucode", () => {
    renderApp();
    tap("TCode/Ucode");
    for (const card of ["Validate T/U Code Status", "Sign-In Vehicle", "Sign-Out Vehicle"]) {
      expect(screen.getByRole("button", { name: card })).toBeOnTheScreen();
    }
    expect(screen.queryByText("Enter Tcode/Ucode/Plate Number")).toBeNull();
  });

  // The page's state goes with the old root: "0803" is typed, and the same field reads "" when
  // opened again.
  it("forgets what was typed when the back arrow builds a fresh root", () => {
    renderApp();
    tap("Search VSIN");
    fireEvent.changeText(screen.getByLabelText("Enter phone number/email"), "0803");
    back();
    tap("Search VSIN");
    expect(screen.getByLabelText("Enter phone number/email").props.value).toBe("");
  });

  it("opens the privacy policy from the dashboard; its back arrow shows the menu", () => {
    renderApp();
    tap("TCode/Ucode");
    fireEvent.press(screen.getByText("Privacy Policy"));
    expect(screen.getByText("Privacy Policy Document")).toBeOnTheScreen();
    back();
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
    // The policy was reached from the dashboard, yet back does not return there: both buttons are
    // checked to tell the menu from the dashboard.
    expect(screen.queryByRole("button", { name: "Sign-In Vehicle" })).toBeNull();
  });
});

describe("named routes", () => {
  // "/dashboards" draws nothing of its own and asks for a new root, which starts at the menu. That
  // is why it alone expects no back arrow.
  it.each<{ start: StartAt; shows: string; back: boolean }>([
    { start: { name: "/dashboard" }, shows: "Sign-In Vehicle", back: true },
    { start: { name: "/dashboards" }, shows: "Contact Us", back: false },
    {
      start: { name: "/conditions" },
      shows: "Dear valued vehicle owners and drivers:",
      back: true,
    },
  ])("$start.name shows its page", ({ start, shows, back }) => {
    renderAt(start);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Back") !== null).toBe(back);
  });

  it('"/dashboards" is a fresh root: its menu opens screens as the first one does', () => {
    renderAt({ name: "/dashboards" });
    tap("Search VSIN");
    expect(screen.getByLabelText("Enter phone number/email")).toBeOnTheScreen();
    back();
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
  });
});

describe("Root", () => {
  it("shows a short message in the app's colours when start-up fails, and tries again", async () => {
    // Keeps the failure out of the test output and records it, since the error's text is expected
    // in the log and not on the page.
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    // Rejects on the first call and resolves on the second, one for each attempt.
    const startUp = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error("SQLITE_CANTOPEN: /data/login.db"))
      .mockResolvedValueOnce(undefined);
    render(withSafeArea(<Root startUp={startUp} />));

    const title = await screen.findByText("Velmora Inspector could not start");
    expect(screen.queryByText(/SQLITE_CANTOPEN/)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/SQLITE_CANTOPEN: \/data\/login\.db/));
    const palette = makePalette();
    expect(flat(title.props.style).color).toBe(palette.onPrimaryContainer);
    expect(flat(screen.getByTestId("start-failed").props.style).backgroundColor).toBe(
      palette.background,
    );

    // The press puts Root back to starting and raises its attempt number, which runs the effect
    // again. The async act lets the second start-up's promise settle before the calls are counted.
    await act(async () => tap("Try again"));
    expect(startUp).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
    log.mockRestore();
  });
});
