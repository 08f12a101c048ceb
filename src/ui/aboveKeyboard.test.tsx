/*
 * Opens the forms of a table one by one and checks that the soft keyboard pads the body holding
 * their fields and buttons by the height it covers. Each entry pairs a function that opens the
 * page with finders for its parts, which run once the page is drawn. From each part the test
 * climbs to the surrounding keyboard-aware view, which must be the same one for them all. It then
 * sends that view a layout and a keyboard event by hand, since the padding is derived from both.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, KeyboardAvoidingView } from "react-native";

import type { StartAt } from "../shell/mainApp";
import { PhoneDto } from "../service/models/phoneDto";
import { fromMenu, renderAt } from "../testing/render";
import { flat } from "../testing/styles";

type Instance = ReturnType<typeof screen.getByTestId>;

const record = PhoneDto.fromJson({ tin_number: "T10001", code: "1", phone_number: "08031235678" });

/** The keyboard-aware view that holds the element, if any. */
function keyboardAvoider(element: Instance): Instance | undefined {
  // The walk starts at the element itself and goes up through its parents; passing the root
  // without a match gives undefined.
  for (let at: Instance | null = element; at !== null; at = at.parent) {
    if (at.type === KeyboardAvoidingView) return at;
  }
  return undefined;
}

/** The view that the keyboard-aware component draws, which takes the padding. */
function drawnView(avoider: Instance): Instance {
  // A string type marks a host element, so composites that carry the same prop are passed over.
  // The search runs from the outside in, so the first match is the outer view and not one nested
  // in the form.
  const view = avoider.findAll(
    (node: Instance) => typeof node.type === "string" && node.props.onLayout,
  );
  if (view[0] === undefined) throw new Error("no view drawn");
  return view[0];
}

// A 915-high window: the body starts under a 64-high bar, and a 400-high keyboard opens.
const sizes = { height: 915, bar: 64, keyboard: 400 };

async function openKeyboard(avoider: Instance): Promise<void> {
  const view = drawnView(avoider);
  await act(async () => {
    // The overlap is measured from this frame: y 64 plus height 851 puts the body's bottom at 915.
    fireEvent(view, "layout", {
      nativeEvent: { layout: { x: 0, y: sizes.bar, width: 412, height: sizes.height - sizes.bar } },
      persist: () => {},
    });
  });
  await act(async () => {
    DeviceEventEmitter.emit("keyboardDidShow", {
      endCoordinates: {
        screenX: 0,
        screenY: sizes.height - sizes.keyboard,
        width: 412,
        height: sizes.keyboard,
      },
    });
  });
}

/**
 * Finders are wrapped in functions because the table below is built while the module loads, before
 * a page is on the screen.
 */
const byLabel = (label: string) => () => screen.getByLabelText(label);
const byButton = (name: string) => () => screen.getByRole("button", { name });
const at = (start: StartAt) => () => renderAt(start);

const forms = [
  ...[
    { tile: "Search VSIN", field: "Enter phone number/email" },
    { tile: "Verify Payment", field: "Enter Payment Reference" },
    { tile: "Verify Non-Tax Certificate", field: "Enter certificate no." },
    { tile: "TCC Verification", field: "eg TCC-23157TPF09" },
    { tile: "Validity", field: "Plate Number" },
    { tile: "Road Worthiness", field: "Plate Number" },
  ].map(({ tile, field }) => ({
    name: tile,
    open: fromMenu(tile),
    parts: [byLabel(field), byButton("Search")],
  })),
  {
    name: "the T/U code status",
    open: at({ name: "/tcode" }),
    parts: [byLabel("Tcode/Ucode/Plate Number"), byButton("Check Status")],
  },
  {
    name: "the sign-in",
    open: at({ name: "/signin" }),
    parts: [byLabel("Tcode/Ucode/Plate Number"), byButton("Accept and Continue")],
  },
  {
    name: "the sign-out identification",
    open: at({ name: "/signout" }),
    parts: [byLabel("Tcode/Ucode/Plate Number"), byButton("Accept and Continue")],
  },
  {
    name: "the phone confirmation",
    open: at({ name: "/verify", params: record }),
    parts: [1, 2, 3, 4].map((n) => byLabel(`Digit ${n}`)).concat(byButton("Verify")),
  },
  {
    name: "the sign-out application",
    open: at({ name: "/display", params: record }),
    parts: [byLabel("Description (max 500)"), byButton("Sign Out"), byButton("Cancel")],
  },
];

describe("forms above the keyboard", () => {
  it.each(forms)(
    "$name ends its body at the keyboard's top, with the fields and buttons in it",
    async ({ open, parts }) => {
      open();
      const avoiders = parts.map((part) => keyboardAvoider(part()));
      const avoider = avoiders[0];
      expect(avoider).toBeDefined();
      // The assertion above has already thrown in this case; the return narrows the type for the
      // calls below.
      if (avoider === undefined) return;
      // One body holds them all, so they move up together.
      for (const other of avoiders) expect(other).toBe(avoider);

      await openKeyboard(avoider);
      // The keyboard's top is at 915 - 400 = 515 and the body's bottom at 915, so 400 of the body
      // is covered.
      expect(flat(drawnView(avoider).props.style).paddingBottom).toBe(sizes.keyboard);
      // The app bar is not in it: the bar keeps its place at the top.
      expect(avoider.findAll((node: Instance) => node.props.role === "banner")).toHaveLength(0);
    },
  );
});
