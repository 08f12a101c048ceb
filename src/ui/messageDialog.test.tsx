/*
 * Checks the error dialog's accessible name, its two ways of closing and its screen reader focus.
 * Each test starts with `open`, which renders it visible and hands back the `onClose` mock.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo, DeviceEventEmitter } from "react-native";
import { Portal } from "react-native-paper";

import { renderInTheme } from "../testing/render";
import { MessageDialog } from "./messageDialog";

const pressBackButton = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));

/**
 * The dialog draws through a Portal, so it needs the Portal.Host around it.
 */
function open(onClose = jest.fn()) {
  renderInTheme(
    <Portal.Host>
      <MessageDialog visible text="Please be sure to fill all required fields" onClose={onClose} />
    </Portal.Host>,
  );
  return onClose;
}

it("is a modal dialog named by its title", () => {
  open();
  const dialog = screen.getByTestId("error-dialog");
  expect(dialog.props).toMatchObject({
    role: "dialog",
    "aria-modal": true,
    "aria-labelledby": "error-dialog-title",
  });
  expect(screen.getByText("Error Message").props.id).toBe("error-dialog-title");
});

it.each([
  { name: "Close", close: () => fireEvent.press(screen.getByRole("button", { name: "Close" })) },
  { name: "the back button", close: pressBackButton },
])("closes by $name", async ({ close }) => {
  const onClose = open();
  await close();
  // The mock leaves `visible` true, so the call itself is the evidence of closing, not the
  // dialog's disappearance.
  expect(onClose).toHaveBeenCalled();
});

it("gives the screen reader's focus to the title once, when it is laid out", () => {
  const focus = jest
    .spyOn(AccessibilityInfo, "sendAccessibilityEvent")
    .mockImplementation(() => {});
  open();
  const title = screen.getByText("Error Message");
  // An empty object will do: the layout handler only checks for a non-null object before passing
  // it on. It does so only when Platform.OS is "android", which this test therefore needs.
  const host = {};
  fireEvent(title, "layout", { currentTarget: host, nativeEvent: { layout: { height: 20 } } });
  // The first layout set the `done` ref, so this one sends nothing, though the height went from 20
  // to 40.
  fireEvent(title, "layout", { currentTarget: host, nativeEvent: { layout: { height: 40 } } });
  expect(focus.mock.calls).toEqual([[host, "focus"]]);
  focus.mockRestore();
});
