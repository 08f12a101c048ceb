/*
 * Leaves the app's pages both by the arrow and by Android's hardwareBackPress event, and checks
 * where each one ends. The `rows` table feeds one test that opens a page, leaves by the arrow,
 * opens it again in a new tree and leaves by the phone's button. place() turns what is on screen
 * into a page name, so that a row only has to state the name it expects. A spy on
 * BackHandler.exitApp tells a press that some handler took from one that would close the app. The
 * last group fills two state stores before their pages open and reads them after leaving.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import { EnforcementDto } from "../service/models/enforcementDto";
import { PhoneDto } from "../service/models/phoneDto";
import { signoutState } from "../screens/signInOut/signOut";
import { tcodeState } from "../screens/vehicle/tcode";
import { renderApp, renderAt } from "../testing/render";
import type { StartAt } from "./mainApp";

/** What Android sends when the back button is pressed or the back gesture made. */
const pressBackButton = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));
/**
 * Throws unless exactly one element carries the label, so a page without an arrow fails here and
 * not at a later check.
 */
const tapArrow = () => fireEvent.press(screen.getByLabelText("Back"));
const tap = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

/**
 * The pages a back may lead to. "elsewhere" is left out on purpose of the type: a row cannot
 * expect it, so a page that place() does not recognise fails the comparison.
 */
type Place = "menu" | "dashboard" | "sign-out" | "completion";

/** The page shown, told by what only that page has. */
function place(): Place | "elsewhere" {
  if (screen.queryByRole("button", { name: "Contact Us" })) return "menu";
  if (screen.queryByRole("button", { name: "Sign-In Vehicle" })) return "dashboard";
  // Both marks must be present: the words or the button alone do not name the page.
  if (
    screen.queryByText("Sign Out") &&
    screen.queryByRole("button", { name: "Accept and Continue" })
  )
    return "sign-out";
  if (screen.queryByRole("button", { name: "Continue to Dashboard" })) return "completion";
  return "elsewhere";
}

/**
 * Returns a function, because the table below is built while the tests are being collected, when
 * nothing may be rendered yet. `at` does the same for named routes.
 */
const fromMenu = (tile: string) => () => {
  renderApp();
  tap(tile);
};
const at = (start: StartAt) => () => renderAt(start);
const record = PhoneDto.fromJson({ tin_number: "T10001", code: "1", phone_number: "08031235678" });

type Row = {
  name: string;
  open: () => void;
  /** Something only this screen shows. */
  shows: string;
  /** A field whose text must not survive leaving. */
  field?: string;
  /** Opens the screen again from where its back leads. */
  reopen?: () => void;
  /**
   * "stays" is for a page whose arrow leaves it open. The phone's button still has to lead to
   * `back`, so the two columns differ on the completion rows.
   */
  arrow: Place | "stays";
  back: Place;
};

/**
 * The first six rows come from the menu's tiles. Their field label serves twice: as the text that
 * proves the page is open, and as the input to type into.
 */
const rows: Row[] = [
  ...[
    { tile: "Search VSIN", field: "Enter phone number/email" },
    { tile: "Verify Payment", field: "Enter Payment Reference" },
    { tile: "Verify Non-Tax Certificate", field: "Enter certificate no." },
    { tile: "TCC Verification", field: "eg TCC-23157TPF09" },
    { tile: "Validity", field: "Plate Number" },
    { tile: "Road Worthiness", field: "Plate Number" },
  ].map(({ tile, field }) => ({
    name: tile,
    open: fromMenu(tile),
    shows: field,
    field,
    reopen: () => tap(tile),
    arrow: "menu" as const,
    back: "menu" as const,
  })),
  {
    name: "Contact Us",
    open: fromMenu("Contact Us"),
    shows: "Stay In touch with our team",
    arrow: "menu",
    back: "menu",
  },
  {
    name: "the dashboard as the menu's body",
    open: fromMenu("TCode/Ucode"),
    shows: "Validate T/U Code Status",
    arrow: "menu",
    back: "menu",
  },
  {
    name: "the dashboard as /dashboard",
    open: at({ name: "/dashboard" }),
    shows: "Validate T/U Code Status",
    arrow: "menu",
    back: "menu",
  },
  {
    name: "the privacy policy",
    open: () => {
      renderApp();
      fireEvent.press(screen.getByText("Privacy Policy"));
    },
    shows: "Privacy Policy Document",
    arrow: "menu",
    back: "menu",
  },
  {
    name: "the T/U code status",
    open: at({ name: "/tcode" }),
    shows: "Check Status",
    field: "Tcode/Ucode/Plate Number",
    // Back leads to the dashboard here, so the page is opened again by the dashboard's button and
    // not by the route.
    reopen: () => tap("Validate T/U Code Status"),
    arrow: "dashboard",
    back: "dashboard",
  },
  {
    name: "the sign-in",
    open: at({ name: "/signin" }),
    shows: "Sign In",
    field: "Tcode/Ucode/Plate Number",
    reopen: () => tap("Sign-In Vehicle"),
    arrow: "dashboard",
    back: "dashboard",
  },
  {
    name: "the sign-out identification",
    open: at({ name: "/signout" }),
    shows: "Accept and Continue",
    field: "Tcode/Ucode/Plate Number",
    reopen: () => tap("Sign-Out Vehicle"),
    arrow: "dashboard",
    back: "dashboard",
  },
  {
    name: "the phone confirmation",
    open: at({ name: "/verify", params: record }),
    shows: "Verify your phone number to sign out your account",
    arrow: "sign-out",
    back: "sign-out",
  },
  {
    name: "the notice to vehicle owners",
    open: at({ name: "/conditions" }),
    shows: "Dear valued vehicle owners and drivers:",
    arrow: "sign-out",
    back: "sign-out",
  },
  {
    name: "the sign-out application",
    open: at({ name: "/display", params: record }),
    shows: "Choose signout Start Date *",
    field: "Description (max 500)",
    arrow: "dashboard",
    back: "dashboard",
  },
  {
    name: "the sign-in completion",
    open: at({ name: "/successs" }),
    shows: "Vehicle Signed In successfully",
    arrow: "stays",
    back: "dashboard",
  },
  {
    name: "the sign-out completion",
    open: at({ name: "/success" }),
    shows: "Vehicle Signed Out successfully",
    arrow: "stays",
    back: "dashboard",
  },
];

describe("the phone's back button", () => {
  it.each(rows)("on $name leads where the arrow does ($back)", (row) => {
    row.open();
    expect(screen.getAllByText(row.shows).length).toBeGreaterThan(0);
    tapArrow();
    // A row that stays is judged by its own text still being on screen. For the others place()
    // must give the expected name.
    const arrowEnd = row.arrow === "stays" ? "stays" : place();
    if (row.arrow === "stays") expect(screen.getByText(row.shows)).toBeOnTheScreen();
    expect(arrowEnd).toBe(row.arrow);
    // The second half needs a tree of its own: a first one left mounted could still hold back
    // handlers that answer the press below.
    screen.unmount();

    row.open();
    // "KJA1" is a marker: it must be gone after the press, and a row with `reopen` must also show
    // the field as "" when the page is opened again.
    if (row.field !== undefined) fireEvent.changeText(screen.getByLabelText(row.field), "KJA1");
    pressBackButton();
    expect(place()).toBe(row.back);
    expect(screen.queryByText(row.shows)).toBeNull();
    expect(screen.queryByDisplayValue("KJA1")).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    if (row.reopen !== undefined && row.field !== undefined) {
      row.reopen();
      expect(screen.getByLabelText(row.field).props.value).toBe("");
    }
  });

  it.each([
    { name: "at start-up", open: () => renderApp() },
    {
      name: "of a fresh root, after a screen's back",
      // Goes through two pages and uses both ways back before the press under test. A handler left
      // over from an earlier page would take that press, and exitApp would be called zero times
      // instead of once.
      open: () => {
        renderApp();
        tap("Search VSIN");
        pressBackButton();
        tap("TCode/Ucode");
        tapArrow();
      },
    },
    { name: "of the /dashboards route", open: () => renderAt({ name: "/dashboards" }) },
  ])("on the menu $name lets Android close the app", ({ open }) => {
    open();
    expect(place()).toBe("menu");
    pressBackButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Three moves forward are undone by three presses: the terms to sign-out, sign-out to the
  // dashboard, the dashboard to the menu. If one press ran two handlers, a step would be skipped
  // and place() would show it. Only the fourth press, on the menu, reaches exitApp.
  it("runs only the shown screen's back, once, after many moves", () => {
    renderApp();
    tap("TCode/Ucode");
    tap("Sign-Out Vehicle");
    fireEvent.press(screen.getByText("Terms and Conditions"));
    pressBackButton();
    expect(place()).toBe("sign-out");
    pressBackButton();
    expect(place()).toBe("dashboard");
    pressBackButton();
    expect(place()).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();
    pressBackButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

/**
 * Records with content, so that they differ from the empty() ones expected after leaving.
 */
const found = EnforcementDto.fromJson({ name: "Musa Ibrahim", plateNumber: "KJA456BC" });
const phone = PhoneDto.fromJson({ tin_number: "T10001", code: "0", message: "Pay first" });

// Two ways of leaving times two pages gives four tests, each of which seeds its own store first.
describe.each([
  { way: "the back arrow", leave: tapArrow },
  { way: "the phone's back button", leave: pressBackButton },
])("leaving by $way", ({ leave }) => {
  it.each([
    {
      name: "the T/U code status",
      route: "/tcode" as const,
      // All three values are set away from idle, but only two are expected to change: the record
      // becomes empty and isLoading false, while isEmptyInput stays true. `after` lists them in
      // the order of `expected`.
      seed: () => tcodeState.set({ responseData: found, isLoading: true, isEmptyInput: true }),
      after: () => {
        const values = tcodeState.get();
        return [values.responseData, values.isLoading, values.isEmptyInput];
      },
      expected: [EnforcementDto.empty(), false, true],
    },
    {
      name: "the sign-out identification",
      route: "/signout" as const,
      seed: () => signoutState.set({ responseData: phone, isLoading: true, isEmptyInput: true }),
      after: () => {
        const values = signoutState.get();
        return [values.responseData, values.isLoading, values.isEmptyInput];
      },
      expected: [PhoneDto.empty(), false, true],
    },
  ])("$name puts its record away and ends its busy state", ({ route, seed, after, expected }) => {
    // The store is filled before rendering, so the page opens on a record and a busy state already
    // there.
    act(seed);
    renderAt({ name: route });
    leave();
    expect(place()).toBe("dashboard");
    expect(after()).toEqual(expected);
  });
});
