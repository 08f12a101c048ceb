/*
 * Checks that the pages keep their content clear of the system bars. A table gives each page a way
 * to open it with chosen insets and a way to find its last item; the tests run through it,
 * measuring the room to the window's edge. Requests are held for each test, so a page that needs
 * an answer gets it from its own opening step.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import { PhoneDto } from "../service/models/phoneDto";
import { renderApp, renderAt, type Insets } from "../testing/render";
import { roomTo } from "../testing/room";
import { nth } from "../testing/styles";
import { holdRequests } from "../testing/transport";

// A phone in portrait with a status bar of 24 and a three-button navigation bar of 48.
const bars: Insets = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * The baseline: a page's own spacing is measured with these, so the tests need not know its value.
 */
const none: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

const record = PhoneDto.fromJson({ tin_number: "T10001", code: "1", phone_number: "08031235678" });

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
// Puts the transport back even after a failed test, so the next one starts with its own held
// requests.
afterEach(() => transport.restore());

/**
 * Two payments, so that the last card is not also the first.
 */
const history =
  '{"name":"Musa Ibrahim","status":"VALID","historyList":[' +
  '{"feeDescription":"Daily fee","amount":100.0,"payment_date":"2023-05-04"},' +
  '{"feeDescription":"Levy","amount":50.5,"payment_date":"2023-05-03"}]}';

/** Each page, opened in a window with `insets`, and the last thing on it the user reads or taps. */
const pages = [
  {
    name: "the menu's footer",
    // Both members are functions because the table is built as the file loads, before any test has
    // rendered a page.
    open: (insets: Insets) => renderApp(insets),
    last: () => screen.getByText("Privacy Policy"),
  },
  {
    name: "the dashboard's footer",
    open: (insets: Insets) => renderAt({ name: "/dashboard" }, insets),
    last: () => screen.getByText("Privacy Policy"),
  },
  {
    name: "the sign-out form's buttons",
    open: (insets: Insets) => renderAt({ name: "/display", params: record }, insets),
    last: () => screen.getByRole("button", { name: "Sign Out" }),
  },
  {
    name: "the payment list",
    open: async (insets: Insets) => {
      renderAt({ name: "/tcode" }, insets);
      fireEvent.changeText(screen.getByLabelText("Tcode/Ucode/Plate Number"), "T10001");
      await act(async () => {
        fireEvent.press(screen.getByRole("button", { name: "Check Status" }));
      });
      // The press has been awaited, so the newest request is the look-up's; answering it inside
      // act lets the cards render before they are sought.
      const asked = nth(transport.requests, transport.requests.length - 1);
      await act(() => asked.answer(200, history));
    },
    last: () => {
      const cards = screen.getAllByTestId("payment-card");
      return nth(cards, cards.length - 1);
    },
  },
  {
    name: "the privacy policy",
    open: (insets: Insets) => renderAt({ name: "privacy" }, insets),
    last: () => screen.getByTestId("policy-block-25"),
  },
  {
    name: "the notice to vehicle owners",
    open: (insets: Insets) => renderAt({ name: "/conditions" }, insets),
    last: () => screen.getByText("Sincerely,\nQENT"),
  },
  {
    name: "a look-up form",
    open: (insets: Insets) => {
      renderApp(insets);
      fireEvent.press(screen.getByRole("button", { name: "Validity" }));
    },
    last: () => screen.getByText("Enter Plate Number in the field above"),
  },
  {
    name: "a completion page",
    open: (insets: Insets) => renderAt({ name: "/success" }, insets),
    last: () => screen.getByRole("button", { name: "Continue to Dashboard" }),
  },
];

describe("inside the system bars", () => {
  // The bar's height must be added exactly once: a page with 20 below its last item without bars
  // needs 68 with them. Less would put the item under the bar, more would count the inset twice.
  it.each(pages)("$name stands above the navigation bar", async ({ open, last }) => {
    await open(none);
    const without = roomTo("bottom", last());
    // The first tree has to go before the second is opened, as screen then refers to the new one.
    screen.unmount();
    await open(bars);
    expect(roomTo("bottom", last())).toBe(without + bars.bottom);
  });

  it.each(pages)("$name's page has its title below the status bar", async ({ open }) => {
    await open(bars);
    expect(roomTo("top", screen.getByTestId("appbar-content-title-text"))).toBeGreaterThanOrEqual(
      bars.top,
    );
  });

  it("an open keyboard, which covers the navigation bar, is not kept room for twice", async () => {
    renderAt({ name: "/display", params: record }, bars);
    const before = roomTo("bottom", screen.getByRole("button", { name: "Sign Out" }));
    await act(async () => {
      // The keyboard spans 515 to 915, the foot of the 412 by 915 test window, so it lies over the
      // whole navigation bar and the form gives up those 48.
      DeviceEventEmitter.emit("keyboardDidShow", {
        endCoordinates: { screenX: 0, screenY: 515, width: 412, height: 400 },
      });
    });
    // The keyboard-aware body has not been laid out, so it keeps no room of its own here: what
    // is left is the form's own.
    expect(roomTo("bottom", screen.getByRole("button", { name: "Sign Out" }))).toBe(
      before - bars.bottom,
    );
  });
});
