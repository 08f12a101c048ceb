/*
 * Opens the app directly at each completion route, with no sign-in or sign-out request before it,
 * and checks the text, the idle back arrow and the way on to the dashboard.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { colors } from "../../base/theme";
import { renderAt } from "../../testing/render";

// The routes differ by a single letter: the one with three s at the end belongs to sign-in, the
// other to sign-out.
describe.each([
  { route: "/successs", message: "Vehicle Signed In successfully" },
  { route: "/success", message: "Vehicle Signed Out successfully" },
] as const)("the completion screen at $route", ({ route, message }) => {
  it("says what was done under the picture", () => {
    renderAt({ name: route });
    expect(screen.getByText("Success")).toBeOnTheScreen();
    // The word occurs twice on the page: the line above finds the title as text, this one the
    // picture by its label.
    expect(screen.getByLabelText("Success")).toBeOnTheScreen();
    expect(screen.getByText(message)).toHaveStyle({
      fontFamily: "Acme_400Regular",
      fontWeight: "700",
      fontSize: 20,
      color: colors.black,
    });
  });

  it("stays in place when its back arrow is tapped", () => {
    renderAt({ name: route });
    fireEvent.press(screen.getByLabelText("Back"));
    // The second press shows that the first changed nothing, the arrow included.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it("leads to a dashboard that it does not stay under", () => {
    renderAt({ name: route });
    fireEvent.press(screen.getByRole("button", { name: "Continue to Dashboard" }));
    expect(screen.getByRole("button", { name: "Sign-In Vehicle" })).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    // The dashboard's back arrow reaches the menu, not the completion screen.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
  });
});
