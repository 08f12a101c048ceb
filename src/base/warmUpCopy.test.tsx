// A page drawn out of sight before it is opened leaves no trace outside itself: the phone's back
// button stays with the page shown, and the network is not followed for it; the same page drawn
// for real takes both.
import { act, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { FormPage } from "../ui/lookupParts";
import { setConnected } from "../testing/network";
import { withSafeArea } from "../testing/render";
import { noConnectionMessage } from "./network";
import { makePalette, makeTheme } from "./theme";
import { WarmUpCopyProvider } from "./warmUpCopy";

const pressBackButton = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));

function drawPage(copy: boolean, back: () => void) {
  return render(
    withSafeArea(
      <PaperProvider theme={makeTheme(makePalette())}>
        <WarmUpCopyProvider value={copy}>
          <FormPage title="Search VSIN" onBack={back}>
            <Text>Enter phone number/email</Text>
          </FormPage>
        </WarmUpCopyProvider>
      </PaperProvider>,
    ),
  );
}

it.each([
  { drawn: "for real", copy: false, backs: 1, banner: true },
  { drawn: "as a copy out of sight", copy: true, backs: 0, banner: false },
])(
  "a page drawn $drawn takes the back button: $backs; follows the network: $banner",
  async ({ copy, backs, banner }) => {
    const back = jest.fn();
    drawPage(copy, back);
    await act(async () => {});

    pressBackButton();
    expect(back).toHaveBeenCalledTimes(backs);

    act(() => setConnected(false));
    expect(screen.queryByText(noConnectionMessage) !== null).toBe(banner);
    // Back online while the page is still drawn, so that the next test starts online.
    act(() => setConnected(true));
  },
);
