import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { PageFailure, PagesNotFetched } from "./pageFailure";
import { renderInTheme } from "../testing/render";

function Unfetched(): never {
  throw new PagesNotFetched(new Error("the pages file could not be fetched"));
}

describe("a page whose file could not be fetched", () => {
  it("says so and offers to fetch the app anew, instead of taking the app down", () => {
    const reload = jest.fn();
    // The cast makes `location` optional and assignable, so the test can swap in an object that
    // holds nothing but `reload`.
    const global = globalThis as { location?: unknown };
    const original = global.location;
    global.location = { reload };
    // React reports errors that a boundary catches through `console.error`; muting it keeps the
    // expected failure out of the test output.
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      renderInTheme(
        <PageFailure>
          <Unfetched />
        </PageFailure>,
      );
      expect(
        screen.getByText("This page could not be loaded. Check the connection and try again."),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      errors.mockRestore();
      global.location = original;
    }
  });
});

describe("a page that fails while it is drawn", () => {
  // The page fails to draw for as long as `fault.on` holds.
  const fault = { on: false };
  // The fault is read at each draw, so turning it on changes nothing until the page is next drawn.
  function Page() {
    const [count, setCount] = useState(0);
    if (fault.on) throw new TypeError("Cannot read properties of undefined");
    return <Text onPress={() => setCount(count + 1)}>{`The page, tapped ${count} times`}</Text>;
  }

  let errors: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    fault.on = false;
    errors = jest.spyOn(console, "error").mockImplementation(() => {});
    log = jest.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
    log.mockRestore();
  });

  const drawingFailed = "Something went wrong while showing this page.";

  it.each([
    { name: "once", triesWhileFailing: 0 },
    { name: "again on its first try", triesWhileFailing: 1 },
  ])(
    "says what happened and draws the page afresh, with no location to reload, when it fails $name",
    ({ triesWhileFailing }) => {
      // React Native has no location to reload: the page must be drawn again in place.
      expect((globalThis as { location?: unknown }).location).toBeUndefined();
      renderInTheme(
        <PageFailure>
          <Page />
        </PageFailure>,
      );
      // Moves the count to 1, so that a page that kept its state can later be told from one drawn
      // afresh.
      fireEvent.press(screen.getByText("The page, tapped 0 times"));
      fault.on = true;
      // This tap sets the count to 2, and the redraw it causes meets the fault and throws.
      fireEvent.press(screen.getByText("The page, tapped 1 times"));
      expect(screen.getByText(drawingFailed)).toBeOnTheScreen();
      expect(screen.queryByText(/Check the connection/)).toBeNull();
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^A page failed while it was drawn: TypeError/),
      );
      // With 0 the loop is skipped; with 1 the button clears the failure, the page throws again at
      // once, and the same message must come back.
      for (let tries = 0; tries < triesWhileFailing; tries++) {
        fireEvent.press(screen.getByRole("button", { name: "Try again" }));
        expect(screen.getByText(drawingFailed)).toBeOnTheScreen();
      }
      fault.on = false;
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      // A count of 0, not 1 or 2, shows that the page was mounted anew and its old state dropped.
      expect(screen.getByText("The page, tapped 0 times")).toBeOnTheScreen();
      expect(screen.queryByText(drawingFailed)).toBeNull();
    },
  );
});
