// The pages file loads as the bundle ships it, on a later turn; a fetch of it that failed is
// forgotten, so a page opened once the connection is back is fetched again.
import { fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fetchScreens, FreshRootHost } from "./mainApp";

let mockFailing = true;
jest.mock("./screens", () => {
  if (mockFailing) throw new Error("the network dropped for a moment");
  return jest.requireActual("./screens");
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => jest.useRealTimers());

it("is fetched again for a page opened after the fetch while idle failed", async () => {
  jest.useFakeTimers();
  // The fetch while the menu is idle fails, its tries again after the pauses too.
  const whileIdle = fetchScreens();
  const failed = expect(whileIdle).rejects.toThrow("the network dropped for a moment");
  await jest.advanceTimersByTimeAsync(5000);
  await failed;
  jest.useRealTimers();

  mockFailing = false;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FreshRootHost />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole("button", { name: "Search VSIN" }));
  expect(await screen.findByLabelText("Enter phone number/email")).toBeOnTheScreen();
  expect(screen.queryByText(/This page could not be loaded/)).toBeNull();
});
