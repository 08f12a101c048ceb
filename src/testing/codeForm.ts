// What the tests of the sign-in and sign-out identification screens share: requests held until
// the test answers them, and the steps a user takes on their code form.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { resetAllModuleState } from "../lookup/moduleState";
import { renderAt } from "./render";
import { holdRequests } from "./transport";

/** Lets a completion, and the move it schedules, run. */
export const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Holds every request of each test of the file until the test answers it. Call it once, at
 * the top of the file.
 */
export function holdRequestsOfEachTest() {
  let transport: ReturnType<typeof holdRequests> | undefined;
  beforeEach(() => {
    transport = holdRequests();
  });
  afterEach(async () => {
    transport?.restore();
    // Requests failed by restore() complete now, not in the next test.
    await tick();
    act(() => resetAllModuleState());
  });
  const held = () => {
    if (transport === undefined) throw new Error("only inside a test");
    return transport;
  };
  return {
    get requests() {
      return held().requests;
    },
    /** The path of each request under the test base address. */
    paths: () => held().paths(),
    latest: () => held().requests[held().requests.length - 1],
    /** Answers the latest request, and lets what follows from it run. */
    answer: async (status: number, body?: string, contentType?: string) => {
      const latest = held().requests[held().requests.length - 1];
      await act(() => latest?.answer(status, body, contentType));
      await tick();
    },
  };
}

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
