/*
 * Checks the dashboard's three cards at their route: which badge each shows, and that a press
 * replaces the dashboard with the right screen. The table of cards drives both parameterised
 * tests, and a last test does the same for the privacy link.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { renderAt } from "../../testing/render";

const cards = [
  {
    label: "Validate T/U Code Status",
    badge: undefined,
    opens: "Enter Tcode/Ucode/Plate Number",
  },
  {
    label: "Sign-In Vehicle",
    badge: require("../../../assets/signin.png"),
    opens: "Sign In",
  },
  {
    label: "Sign-Out Vehicle",
    badge: require("../../../assets/signout.png"),
    opens: "Sign Out",
  },
];

/**
 * Confines the badge query to one card, so the badges of its neighbours are not counted.
 */
const card = (label: string) => within(screen.getByRole("button", { name: label }));

describe("MyDashboard", () => {
  it.each(cards)("$label: its picture at the right", ({ label, badge }) => {
    renderAt({ name: "/dashboard" });
    const badges = card(label).queryAllByTestId("dashboard-card-badge");
    if (badge === undefined) {
      expect(badges).toHaveLength(0);
    } else {
      expect(badges).toHaveLength(1);
      expect(badges[0]?.props.source).toEqual(badge);
    }
  });

  // Going to a named route takes the dashboard's page away: with a page pushed on top it would
  // still be there, hidden, under the new one.
  it.each(cards)("$label opens its screen in the dashboard's place", async ({ label, opens }) => {
    renderAt({ name: "/dashboard" });
    fireEvent.press(screen.getByRole("button", { name: label }));
    // Waits for the screen to appear, and accepts its text more than once.
    expect(await screen.findAllByText(opens)).not.toHaveLength(0);
    // Goes through all three labels, the pressed card's own included, since the whole dashboard
    // has to be gone.
    for (const other of cards) {
      expect(screen.queryByText(other.label, { includeHiddenElements: true })).toBeNull();
    }
  });

  it("opens the privacy policy in the dashboard's place", () => {
    renderAt({ name: "/dashboard" });
    fireEvent.press(screen.getByText("Privacy Policy"));
    expect(screen.getByText("Privacy Policy Document")).toBeOnTheScreen();
    expect(screen.queryByText("Sign-In Vehicle", { includeHiddenElements: true })).toBeNull();
  });
});
