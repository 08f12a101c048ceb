// What the tests of the sign-in and sign-out identification screens share: requests held until
// the test answers them, and the steps a user takes on their code form.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderAt } from "./render";

export { holdRequestsOfEachTest, tick } from "./heldRequests";

export const field = () => screen.getByLabelText("Tcode/Ucode/Plate Number");
export const box = () => screen.getByRole("checkbox");
export const button = () => screen.getByRole("button", { name: "Accept and Continue" });

export type DashboardCard = "Sign-In Vehicle" | "Sign-Out Vehicle";

/** Opens the dashboard and one of its cards, as a user does. */
export function openFrom(card: DashboardCard): void {
  renderAt({ name: "/dashboard" });
  fireEvent.press(screen.getByRole("button", { name: card }));
}

/** Back to the dashboard and in again: a new screen, the same module values. */
export function reopenFrom(card: DashboardCard): void {
  fireEvent.press(screen.getByLabelText("Back"));
  fireEvent.press(screen.getByRole("button", { name: card }));
}

/** Types the code, ticks the terms box unless it is ticked, and presses the button. */
export async function accept(code: string): Promise<void> {
  fireEvent.changeText(field(), code);
  if (!box().props.accessibilityState?.checked) fireEvent.press(box());
  await act(async () => {
    fireEvent.press(button());
  });
}
