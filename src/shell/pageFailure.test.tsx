import { fireEvent, screen } from "@testing-library/react-native";

import { PageFailure } from "./mainApp";
import { renderInTheme } from "../testing/render";

function Unfetched(): never {
  throw new Error("the pages file could not be fetched");
}

describe("a page whose file could not be fetched", () => {
  it("says so and offers to fetch the app anew, instead of taking the app down", () => {
    const reload = jest.fn();
    const global = globalThis as { location?: unknown };
    const original = global.location;
    global.location = { reload };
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
