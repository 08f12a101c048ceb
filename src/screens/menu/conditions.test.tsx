/*
 * Opens the terms at their route, checks their wording and logo, and leaves them by the back
 * arrow.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderAt } from "../../testing/render";

const renderConditions = () => renderAt({ name: "/conditions" });

describe("Conditions", () => {
  it("shows the notice from its title to the sign-off", () => {
    renderConditions();
    expect(screen.getByText("Velmora Inspector")).toBeTruthy();
    expect(screen.getByLabelText("QENT logo")).toHaveStyle({ width: 100, height: 100 });
    expect(
      screen.getByRole("header", { name: "Important Notice for Vehicle Owners and Drivers" }),
    ).toBeTruthy();
    expect(screen.getByText("Dear valued vehicle owners and drivers:")).toBeTruthy();
    expect(screen.getByText("Sincerely,\nQENT")).toBeTruthy();
  });

  it("states the fine and the button that gives consent", () => {
    renderConditions();
    // The notice is one long text, so a pattern is needed to find part of it; a plain string would
    // have to match the whole.
    expect(screen.getByText(/a fine of N50,000 /)).toBeTruthy();
    expect(screen.getByText(/"Accept and Continue"/)).toBeTruthy();
  });

  it("goes to sign-out identification from the back arrow, which is the only thing to tap", () => {
    renderConditions();
    // The quoted "Accept and Continue" is only wording, so the arrow is the single button counted.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByText("Sign Out")).toBeOnTheScreen();
    // The terms must be gone, not merely joined by the next screen.
    expect(screen.queryByText("Dear valued vehicle owners and drivers:")).toBeNull();
  });
});
