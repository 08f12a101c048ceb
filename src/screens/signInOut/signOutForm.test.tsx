/*
 * Drives the sign-out form inside the rendered app, from a vehicle's record to the end of the
 * application it sends. The network requests are held, and the image picker and the photo reader
 * are mocks, so a test sets what was picked, how much of the body has gone out and how the service
 * answers. A test opens the form, fills it in, sends it and ends the held request, then checks the
 * dialog, the form and `signoutDisplayState`. Order matters in the helpers: the calendar needs a
 * size before a day can be pressed, and an open dialog must be closed before the form behind it
 * can be found.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";

import { DeviceEventEmitter, ScrollView } from "react-native";

import { connectionMessage, unusableMessage } from "../../ui/failureTexts";
import { maxAnswerBytes, timeouts } from "../../service/baseUrl";
import { PhoneDto } from "../../service/models/phoneDto";
import { readPickedPhoto } from "./photoFile";
import { noConnectionMessage } from "../../base/network";
import { setConnected } from "../../testing/network";
import { renderAt } from "../../testing/render";
import { holdRequests } from "../../testing/transport";
import { messages, signoutDisplayState } from "./signOutForm";
import { flat } from "../../testing/styles";
import { rowsIn, valueBeside } from "../../testing/rows";

// Jest moves this call above the imports, so the form gets the mock as well; the factory therefore
// makes its own `jest.fn` instead of using a variable declared below.
jest.mock("./photoFile", () => ({
  readPickedPhoto: jest.fn(),
  // Gives back the address it was handed, so a picked photo can be recognised later as the image's
  // source and as the argument of `readPickedPhoto`.
  keepPicked: (asset: { uri: string }) => asset.uri,
}));
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

const readPhoto = jest.mocked(readPickedPhoto);
const launchPicker = jest.mocked(ImagePicker.launchImageLibraryAsync);

let transport: ReturnType<typeof holdRequests>;
// Resetting also drops answers queued with `mockResolvedValueOnce`, so a pick that one test left
// unused cannot turn up in the next. Until a test sets a result, both mocks give undefined.
beforeEach(() => {
  transport = holdRequests();
  readPhoto.mockReset();
  launchPicker.mockReset();
});
// Some tests fake the clock, and this gives the real one back even when such a test fails halfway.
afterEach(() => {
  transport.restore();
  jest.useRealTimers();
});

/** Fixes what the clock says today is, leaving the timers real. */
function todayIs(now: Date) {
  // With these names left out, `Date` is what stays faked. The timers must remain real because the
  // closing animations and the 50 ms waits of the helpers below depend on them.
  jest.useFakeTimers({
    now,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
}

/**
 * The T-code and the plate number differ, so a test can tell which of them is shown in a row or
 * sent as `plate`.
 */
const musa = PhoneDto.fromJson({
  display_name: "Musa Ibrahim",
  type: "Tricycle",
  plate_number: "KJA456BC",
  tin_number: "T10001",
  phone_number: "08031235678",
  code: "1",
});

/**
 * Undefined while nothing has been sent, hence the `?.` where it is used.
 */
const latest = () => transport.requests[transport.requests.length - 1];
/** Finds what is on the page behind an open dialog, which screen readers do not reach then. */
const behind = { includeHiddenElements: true } as const;
const signOutButton = () => screen.getByRole("button", { name: "Sign Out" });
const descriptionField = () => screen.getByLabelText("Description (max 500)");
/**
 * The label is worded as a refusal, so a ticked box goes out as `auto: true` and an unticked one
 * as `auto: false`.
 */
const box = () =>
  screen.getByRole("checkbox", {
    name: "Check this box if you DO NOT want to be automatically signed in the next day",
  });
/**
 * Stands where the chosen date will be, so its absence shows that a date has been taken.
 */
const noDate = "Choose signout Start Date *";
const uploadText = "Upload Photo evidence (jpeg, jpg, png - max size 1mb) *";

/**
 * Starts at the form's own route with the record as its parameter, passing over the identification
 * and phone confirmation screens.
 */
const openForm = (record: PhoneDto = musa) => renderAt({ name: "/display", params: record });

async function chooseReason(label: string) {
  await act(async () => {
    // The button's label ends in the present reason, such as "Reason: SICK", so it is found by its
    // beginning alone.
    fireEvent.press(screen.getByRole("button", { name: /^Reason: / }));
  });
  await act(async () => {
    // Looks inside the menu, because the form's button behind it also carries the name of a
    // reason.
    fireEvent.press(within(screen.getByTestId("menu-view")).getByText(label));
  });
}

/** What the test renderer's tree gives for an element. */
type Node = { type: unknown; props: Record<string, unknown>; children: unknown[] };
/**
 * The tree holds components as well as the native elements they draw, often with the same props.
 * Keeping the nodes whose type is a string stops one view from being counted several times.
 */
const hostElements = (match: (node: Node) => boolean): Node[] =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === "string" && match(node));

/** Opens the date picker and lays its calendar out, as a phone's first frame would. */
function openPicker() {
  fireEvent.press(screen.getByLabelText("Choose start date"));
  // The calendar draws its months only once it knows its size.
  const unsized = hostElements(
    (node) => typeof node.props.onLayout === "function" && node.children.length === 0,
  );
  // A view that listens for its layout and has no children yet is taken to be waiting for its
  // size. The list is complete before the first event, since giving out a size redraws the tree.
  for (const node of unsized) {
    fireEvent(node, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
  }
}

/**
 * The month counts from 0, as `getMonth` gives it: 5 March 2025 ends in 2025-2-5.
 */
const dayId = (date: Date) =>
  `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/**
 * Pressing a day marks it in the calendar; the form takes it over on Save. `date` must lie in the
 * range the picker offers.
 */
function chooseDay(date: Date) {
  openPicker();
  fireEvent.press(screen.getByTestId(dayId(date)));
  fireEvent.press(screen.getByText("Save"));
}

/** The days the open picker lets the user tap, as year-month-day with months from 1. */
function enabledDays(): string[] {
  // An element without a test ID becomes the text "undefined" here and falls out. One without an
  // accessibility state counts as enabled.
  const days = hostElements(
    (node) =>
      String(node.props.testID).startsWith("react-native-paper-dates-day-") &&
      (node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled !== true,
  );
  return days.map((node) => {
    // The last three parts are the date: an ID ending in 2024-11-21 gives "2024-12-21", with the
    // month raised by one and no zeros filled in.
    const [year, month, day] = String(node.props.testID).split("-").slice(-3).map(Number);
    return `${year}-${(month ?? 0) + 1}-${day}`;
  });
}

async function pickPhoto(uri = "file:///cache/ImagePicker/evidence.jpg", fileSize?: number) {
  // The answer is queued before the press that uses it up. Without `fileSize` the key is left out
  // altogether, which is different from a size of 0, the mark of an empty file.
  launchPicker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 10, height: 10, ...(fileSize === undefined ? {} : { fileSize }) }],
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText("Pick photo evidence"));
  });
}

/**
 * The awaited `act` lets the work that follows the press settle, such as reading the photo, so the
 * request or the dialog is there when this returns.
 */
async function send() {
  await act(async () => {
    fireEvent.press(signOutButton());
  });
}

/**
 * The body may be bytes, for the answers whose charset or length is the point of the test.
 */
const answer = (
  status: number,
  body: string | Uint8Array = "",
  type = "text/plain; charset=utf-8",
) => act(() => latest()?.answer(status, body, type));

/** A form filled in far enough to be sent. */
function fillIn(description = "Engine repair at the workshop") {
  // A description and a start date are the two fields that have to be filled: the reason starts at
  // SICK, and a photo is asked for while the box is ticked.
  fireEvent.changeText(descriptionField(), description);
  chooseDay(new Date());
}

const sentBody = () => String(latest()?.init.body);
/** The given share of the body has gone out. */
const uploadShare = (share: number) =>
  act(() => latest()?.upload(Math.ceil(share * (latest()?.bodyBytes ?? 0))));
const dialogText = () => screen.getByTestId("dialog-text");

/** Lets the dialog's closing animation run, for at most a second, and checks it is gone. */
async function expectDialogClosed() {
  // Twenty rounds of 50 ms make the second, and the loop stops as soon as the title is gone. It
  // waits on `setTimeout`, so it would hang in a test that fakes that timer without moving it on.
  for (let i = 0; i < 20 && screen.queryByText("Error Message") !== null; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(screen.queryByText("Error Message")).toBeNull();
}

describe("a new sign-out form", () => {
  it("shows the owner, the defaults, and an enabled Sign Out", () => {
    openForm();
    const card = within(screen.getByTestId("owner-card"));
    for (const [label, value] of [
      ["Name:", "Musa Ibrahim"],
      ["Asset Type:", "Tricycle"],
      ["Plate Number:", "KJA456BC"],
      ["TCode:", "T10001"],
    ] as const) {
      expect(card.getByText(label)).toBeOnTheScreen();
      expect(flat(card.getByText(value).props.style).fontWeight).toBe("700");
    }
    expect(card.getByTestId("default-photo")).toBeOnTheScreen();
    expect(
      within(screen.getByRole("button", { name: "Reason: SICK" })).getByText("SICK"),
    ).toBeOnTheScreen();
    expect(descriptionField().props.value).toBe("");
    expect(screen.getByText(noDate)).toBeOnTheScreen();
    expect(box()).not.toBeChecked();
    expect(screen.queryByText(uploadText)).toBeNull();
    expect(signOutButton()).toBeEnabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
    expect(screen.getByLabelText("Wallet")).toBeOnTheScreen();
    // The store takes the T-code, not the plate number KJA456BC, and the T-code is what goes out
    // as `plate`.
    expect(signoutDisplayState.get().signoutPlate).toBe("T10001");
  });

  it("shows N/A for what the record lacks, and the owner's photo when it has one", () => {
    openForm(
      PhoneDto.fromJson({ tin_number: "T70001", image: "https://example.test/photos/1.png" }),
    );
    const card = within(screen.getByTestId("owner-card"));
    // Name, asset type and plate number are missing here; the T-code fills the fourth row.
    expect(card.getAllByText("N/A")).toHaveLength(3);
    expect(card.getByText("T70001")).toBeOnTheScreen();
    expect(flat(card.getByTestId("photo").props.style)).toMatchObject({ width: 100, height: 110 });
  });

  // The rest of the form is filled in, so the missing T-code is what holds the button back. This
  // time the third N/A is the T-code's own row.
  it("cannot be sent for a vehicle without a T-code, and says why", () => {
    openForm(PhoneDto.fromJson({ display_name: "Musa Ibrahim", code: "1" }));
    fillIn();
    expect(within(screen.getByTestId("owner-card")).getAllByText("N/A")).toHaveLength(3);
    expect(screen.getByText(messages.noTcode)).toBeOnTheScreen();
    expect(signOutButton()).toBeDisabled();
    expect(transport.requests).toHaveLength(0);
  });

  // `leave` is a function because the element it finds does not exist until the form is open.
  it.each([
    { name: "Cancel", leave: () => screen.getByRole("button", { name: "Cancel" }) },
    { name: "the back arrow", leave: () => screen.getByLabelText("Back") },
  ])("leaves for a fresh dashboard by $name, sending nothing", ({ leave }) => {
    openForm();
    // The wallet does nothing.
    fireEvent.press(screen.getByLabelText("Wallet"));
    expect(signOutButton()).toBeOnTheScreen();
    fireEvent.press(leave());
    expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Sign Out" })).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });
});

describe("filling the form in", () => {
  it("offers the four reasons in order and shows the one chosen", async () => {
    openForm();
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Reason: SICK" }));
    });
    const menu = within(screen.getByTestId("menu-view"));
    // Each item's one text is read by a pattern that fits any character, and the list is compared
    // whole, so a reason added, dropped or moved fails too.
    expect(
      menu.getAllByRole("menuitem").map((item) => within(item).getByText(/./).props.children),
    ).toEqual(["SICK", "MECHANIC", "MAINTANANCE", "TRAVEL"]);
    await act(async () => {
      fireEvent.press(menu.getByText("TRAVEL"));
    });
    expect(screen.getByRole("button", { name: "Reason: TRAVEL" })).toBeOnTheScreen();
  });

  it("keeps the first 500 characters of a longer paste", () => {
    openForm();
    // Six hundred plain letters, each one character and one UTF-16 unit, so `slice` gives the
    // right expectation; the emoji cases below need a count by characters.
    const pasted = "abcdefghij".repeat(60);
    fireEvent.changeText(descriptionField(), pasted);
    expect(descriptionField().props.value).toBe(pasted.slice(0, 500));
  });

  // Characters are code points, as the service counts them; one outside the BMP is two UTF-16
  // units, and its halves are never parted.
  it.each([
    { name: "500 emoji (1,000 UTF-16 units)", typed: "😀".repeat(500), kept: "😀".repeat(500) },
    { name: "501 emoji", typed: "😀".repeat(501), kept: "😀".repeat(500) },
    {
      name: "an emoji across the 500th unit",
      typed: `${"a".repeat(499)}😀😀`,
      kept: `${"a".repeat(499)}😀`,
    },
    {
      name: "text after 300 emoji",
      typed: `${"😀".repeat(300)}${"b".repeat(300)}`,
      kept: `${"😀".repeat(300)}${"b".repeat(200)}`,
    },
  ])("counts characters, not UTF-16 units: $name", ({ typed, kept }) => {
    openForm();
    fireEvent.changeText(descriptionField(), typed);
    const value = String(descriptionField().props.value);
    expect(value).toBe(kept);
    // `Array.from` splits by code points: 501 typed emoji count as 501 and are kept as 500, though
    // they take 1,000 units.
    expect(Array.from(value)).toHaveLength(Math.min(500, Array.from(typed).length));
    // Finds the first half of a pair without its second. Cutting 499 letters and two emoji after
    // 500 units would leave just that.
    expect(value).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it("shows the photo box while the box is ticked, and holds Sign Out until a photo is picked", async () => {
    openForm();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByText(uploadText)).toBeOnTheScreen();
    expect(signOutButton()).toBeDisabled();
    // Unticking lifts the demand for a photo at once; ticking again brings it back, as no photo
    // has been picked yet.
    fireEvent.press(box());
    expect(screen.queryByText(uploadText)).toBeNull();
    expect(signOutButton()).toBeEnabled();
    fireEvent.press(box());
    await pickPhoto("file:///cache/ImagePicker/a.jpg");
    // The options are compared as a whole, so one added or left out fails as well.
    expect(launchPicker).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 1, exif: true });
    expect(screen.queryByText(uploadText)).toBeNull();
    expect(screen.queryByLabelText("Pick photo evidence")).toBeNull();
    const photo = screen.getByLabelText("Photo evidence");
    expect(photo.props.source).toEqual({ uri: "file:///cache/ImagePicker/a.jpg" });
    expect(flat(photo.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(signOutButton()).toBeEnabled();
  });

  it.each([
    {
      name: "the user picks none",
      outcome: () => Promise.resolve({ canceled: true, assets: null }),
      logged: [],
    },
    {
      name: "the picker fails",
      // Made inside a function, the rejection comes into being when the picker is called; a
      // rejected promise standing in the table would go unhandled as the file loads.
      outcome: () => Promise.reject(new Error("no gallery")),
      logged: ["Failed to pick image: Error: no gallery"],
    },
  ])("changes nothing when $name", async ({ outcome, logged }) => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    openForm();
    fireEvent.press(box());
    launchPicker.mockImplementationOnce(outcome as typeof ImagePicker.launchImageLibraryAsync);
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Pick photo evidence"));
    });
    expect(screen.getByText(uploadText)).toBeOnTheScreen();
    expect(signOutButton()).toBeDisabled();
    // Compares the full list of logged lines: giving up the pick writes nothing, and a failure
    // writes exactly one line.
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
  });
  // The size the picker reports decides: 0 is turned down on the spot and 2048 is taken. The next
  // good pick also clears the complaint.
  it("does not take an empty file as the photo, and says why in the photo box", async () => {
    openForm();
    fillIn();
    fireEvent.press(box());
    await pickPhoto("file:///cache/ImagePicker/empty.jpg", 0);
    const photoBox = within(screen.getByTestId("photo-box"));
    expect(photoBox.getByText(messages.photoEmpty)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Photo evidence")).toBeNull();
    expect(signOutButton()).toBeDisabled();
    await pickPhoto("file:///cache/ImagePicker/good.jpg", 2048);
    expect(screen.getByLabelText("Photo evidence")).toBeOnTheScreen();
    expect(screen.queryByText(messages.photoEmpty)).toBeNull();
    expect(signOutButton()).toBeEnabled();
  });
});

// The days below are built and read in Lagos time, the tests' zone; other zones, those whose
// clock has no midnight on some night included, are covered by signOutBody's tests and in the
// browser.
describe("the start date", () => {
  it("starts the picker at today, and shows the picked day as month/day/year", () => {
    // Months count from 0, so this is 5 March 2025. The clock is set before the form opens, so
    // that the form and its picker see this day as today.
    todayIs(new Date(2025, 2, 5, 18, 30));
    openForm();
    openPicker();
    // Save without pressing a day takes the day the picker started at.
    fireEvent.press(screen.getByText("Save"));
    expect(screen.getByText("3/5/2025")).toBeOnTheScreen();
    // Seven days after today, the last day the picker lets through.
    chooseDay(new Date(2025, 2, 12));
    expect(screen.getByText("3/12/2025")).toBeOnTheScreen();
  });

  // On Save the picker's own typed entry gives its last valid day whatever its field holds (a
  // day out of range, 02/30/2027, a lone "1"), so it must offer no field to type into, shown or
  // hidden behind the calendar.
  it("takes a day from the calendar only: the open picker has no field that takes typing", () => {
    openForm();
    // Walks the element tree instead of using a query, because queries pass over hidden elements
    // and a hidden entry field is just what must not be there. Fields that cannot be edited are
    // left out.
    const fields = () =>
      hostElements(
        (node) => node.type === "RCTSinglelineTextInputView" || node.type === "TextInput",
      )
        .filter((node) => node.props.editable !== false)
        .map((node) => node.props.accessibilityLabel ?? node.props.placeholder);
    expect(fields()).toEqual(["Description (max 500)"]);
    openPicker();
    expect(screen.queryByLabelText("Type in date")).toBeNull();
    expect(fields()).toEqual(["Description (max 500)"]);
  });

  it("keeps an earlier choice when the picker is cancelled", () => {
    // The range around this day runs from 25 December to 8 January, so the choice below falls in
    // the year before.
    todayIs(new Date(2025, 0, 1, 9));
    openForm();
    openPicker();
    fireEvent.press(screen.getByTestId("react-native-paper-dates-close"));
    expect(screen.getByText(noDate)).toBeOnTheScreen();
    chooseDay(new Date(2024, 11, 31));
    expect(screen.getByText("12/31/2024")).toBeOnTheScreen();
    openPicker();
    // Presses a day and then closes without Save: the tap alone must not replace 31 December.
    fireEvent.press(screen.getByTestId(dayId(new Date(2025, 0, 2))));
    fireEvent.press(screen.getByTestId("react-native-paper-dates-close"));
    expect(screen.getByText("12/31/2024")).toBeOnTheScreen();
  });

  // The first two cases stand a minute from midnight to show that the local day counts. In Lagos,
  // an hour ahead of UTC, 00:01 on 2 January is still 1 January in UTC, and reckoning from there
  // would start the range at 25 December instead of the 26th.
  it.each([
    {
      name: "a year's end",
      today: new Date(2024, 11, 28, 23, 59),
      first: "2024-12-21",
      last: "2025-1-4",
    },
    {
      name: "a year's start",
      today: new Date(2025, 0, 2, 0, 1),
      first: "2024-12-26",
      last: "2025-1-9",
    },
    {
      name: "a leap February",
      today: new Date(2024, 1, 25, 12),
      first: "2024-2-18",
      last: "2024-3-3",
    },
    { name: "a leap day", today: new Date(2024, 1, 29, 12), first: "2024-2-22", last: "2024-3-7" },
    {
      name: "a month's end",
      today: new Date(2024, 3, 30, 12),
      first: "2024-4-23",
      last: "2024-5-7",
    },
  ])("offers the fifteen days around $name", ({ today, first, last }) => {
    todayIs(today);
    openForm();
    openPicker();
    const days = enabledDays();
    // Seven days before, today and seven after. From 25 February 2024 the last is 3 March, because
    // that February has 29 days.
    expect(days).toHaveLength(15);
    expect(days[0]).toBe(first);
    expect(days[14]).toBe(last);
  });
});

describe("signing out", () => {
  // A description of blanks and a line break counts as missing, yet the last check finds it in the
  // field as typed.
  it.each([
    { name: "a blank description", description: "   \n ", date: true },
    { name: "no start date", description: "Engine repair", date: false },
  ])(
    "asks for the required fields with $name, and sends nothing",
    async ({ description, date }) => {
      openForm();
      fireEvent.changeText(descriptionField(), description);
      if (date) chooseDay(new Date());
      await send();
      expect(screen.getByText("Error Message")).toBeOnTheScreen();
      expect(dialogText()).toHaveTextContent(messages.required);
      expect(flat(dialogText().props.style)).toMatchObject({ fontSize: 12, textAlign: "center" });
      expect(transport.requests).toHaveLength(0);
      fireEvent.press(screen.getByRole("button", { name: "Close" }));
      // Until the dialog has gone, the form behind it is hidden from queries and the description
      // could not be found.
      await expectDialogClosed();
      expect(descriptionField().props.value).toBe(description);
    },
  );

  it("says there is no connection, and sends nothing, while the phone reports no network", async () => {
    openForm();
    fillIn();
    act(() => setConnected(false));
    await send();
    expect(dialogText()).toHaveTextContent(noConnectionMessage);
    expect(transport.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await expectDialogClosed();
    // Back online, the same form goes out, once.
    act(() => setConnected(true));
    await send();
    // One path after two presses: the attempt made without a network was not kept to go out later.
    expect(transport.paths()).toEqual(["apply/signout"]);
  });

  // The day chosen is seven days before today, the earliest allowed. The clock's 21:45 must not
  // show in the date, and the blanks around the description must stay.
  it("sends the body with its keys in order: date at local midnight, photo in Base64", async () => {
    todayIs(new Date(2024, 4, 10, 21, 45));
    readPhoto.mockResolvedValue("iVBORw0KGgo=");
    openForm();
    await chooseReason("MAINTANANCE");
    fireEvent.changeText(descriptionField(), "  Gearbox at the mechanic  ");
    chooseDay(new Date(2024, 4, 3));
    fireEvent.press(box());
    await pickPhoto("file:///cache/ImagePicker/gearbox.png");
    await send();
    expect(readPhoto).toHaveBeenCalledWith("file:///cache/ImagePicker/gearbox.png");
    expect(transport.paths()).toEqual(["apply/signout"]);
    expect(latest()?.init.method).toBe("POST");
    // Compared as text because parsing would lose sight of the spacing and hide a change in how
    // the body is written; the order of the keys is part of what is checked.
    expect(sentBody()).toBe(
      '{"date":"2024-05-03 00:00:00.000","description":"  Gearbox at the mechanic  ",' +
        '"plate":"T10001","image":"iVBORw0KGgo=","auto":true,"reason":"maintanance"}',
    );
    // Ends the held request, so the test does not finish with an application still out.
    await answer(200, "Successful");
  });

  it.each([
    { name: "without a photo", tick: [], photo: false, image: "", auto: false },
    // Unticking keeps the photo, and the photo is sent.
    { name: "after unticking", tick: [true, false], photo: true, image: "AAEC", auto: false },
  ])("sends image and auto $name", async ({ tick, photo, image, auto }) => {
    readPhoto.mockResolvedValue("AAEC");
    openForm();
    fillIn();
    // Each entry is one press of the box, true when it leaves the box ticked. A photo can be
    // picked only in that state, since the picking button is gone otherwise.
    for (const ticked of tick) {
      fireEvent.press(box());
      if (ticked && photo) await pickPhoto();
    }
    await send();
    const body = JSON.parse(sentBody()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["date", "description", "plate", "image", "auto", "reason"]);
    expect(body).toMatchObject({ image, auto, reason: "sick" });
    // The photo is read once even though the box ended up unticked: having a photo decides, not
    // the tick.
    expect(readPhoto).toHaveBeenCalledTimes(photo ? 1 : 0);
    await answer(200, "Successful");
  });

  it("is busy while the application is out: Sign Out disabled, Cancel not", async () => {
    openForm();
    fillIn();
    await send();
    expect(signoutDisplayState.get().isLoading).toBe(true);
    expect(signOutButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
    // An answer that does not accept, so the form stays and its button can be checked afterwards.
    await answer(200, "Not yet");
    expect(signoutDisplayState.get().isLoading).toBe(false);
    // The answer is in a dialog, which hides the form until it is closed.
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await expectDialogClosed();
    expect(signOutButton()).toBeEnabled();
  });

  it("moves to the completion screen on exactly Successful", async () => {
    openForm();
    fillIn();
    await send();
    await answer(200, "Successful");
    expect(screen.queryByRole("button", { name: "Sign Out" })).toBeNull();
    expect(screen.getByText("Success")).toBeOnTheScreen();
    expect(screen.queryByText("Error Message")).toBeNull();
    // The flag is kept outside the screen, so one left on after a success would outlast the form.
    expect(signoutDisplayState.get().isLoading).toBe(false);
  });

  const refusal = "This vehicle cannot be signed out: it is already signed out until 2024-06-01";
  // Holds the accepting word inside a page, so a mere search for "Successful" would take it for a
  // success.
  const portal = "<!DOCTYPE html><html><body>Sign in to use this network. Successful</body></html>";
  // The expected text follows what is known about the application. A readable refusal is shown
  // word for word. Where the body went out but no usable verdict came back, the user is told it
  // may have arrived. A connection that broke before that, or a portal's page, counts as not
  // reaching the service. Status 404, 429 and 201 show that the word "Successful" counts for
  // nothing there.
  it.each([
    { name: "other letters", reply: () => answer(200, "successful"), text: "successful" },
    { name: "a blank after it", reply: () => answer(200, "Successful "), text: "Successful " },
    { name: "an empty answer", reply: () => answer(200, ""), text: unusableMessage },
    { name: "a refusal", reply: () => answer(200, refusal), text: refusal },
    // The whole body went out (the answer came after it): the service may hold it.
    { name: "status 500", reply: () => answer(500, "Successful"), text: messages.mayHaveArrived },
    { name: "status 503", reply: () => answer(503), text: messages.mayHaveArrived },
    {
      name: "an answer over 8 MiB",
      // One byte over the limit, the smallest answer that is too long.
      reply: () => answer(200, new Uint8Array(maxAnswerBytes + 1)),
      text: messages.mayHaveArrived,
    },
    {
      name: "an answer that is not its charset",
      // The last byte opens a longer UTF-8 sequence that nothing continues, so the body cannot be
      // read in the charset it claims.
      reply: () => answer(200, new Uint8Array([0x53, 0xe9]), "text/plain; charset=utf-8"),
      text: messages.mayHaveArrived,
    },
    { name: "no connection", reply: () => act(() => latest()?.fail()), text: connectionMessage },
    {
      name: "a portal's page",
      reply: () => answer(200, portal, "text/html"),
      text: connectionMessage,
    },
    { name: "status 404", reply: () => answer(404, "Successful"), text: unusableMessage },
    { name: "status 429", reply: () => answer(429, "Successful"), text: unusableMessage },
    { name: "status 201", reply: () => answer(201, "Successful"), text: unusableMessage },
  ])("shows the error dialog for $name and keeps the form", async ({ reply, text }) => {
    openForm();
    fillIn("Engine repair");
    await send();
    await reply();
    expect(screen.getByText("Error Message")).toBeOnTheScreen();
    expect(flat(screen.getByText("Error Message").props.style)).toMatchObject({
      fontSize: 14,
      textAlign: "center",
    });
    // Reads the raw string, because a text query trims blanks by default and would not tell
    // "Successful " from "Successful".
    expect(dialogText().props.children).toBe(text);
    expect(flat(dialogText().props.style)).toMatchObject({ fontSize: 13, textAlign: "center" });
    expect(signoutDisplayState.get().isLoading).toBe(false);
    // Closes the dialog by the area labelled "Close modal"; other tests use its Close button.
    fireEvent.press(screen.getByLabelText("Close modal"));
    await expectDialogClosed();
    expect(descriptionField().props.value).toBe("Engine repair");
    expect(signOutButton()).toBeEnabled();
    // The form may be sent again.
    await send();
    expect(transport.requests).toHaveLength(2);
    await answer(200, "Successful");
  });

  // Writes the little-endian mark, then the low byte of each character and a zero for the high
  // one. That is right for characters below 256, such as those of "Successful".
  const utf16le = (text: string) =>
    new Uint8Array([0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0), 0])]);
  // The content type names no charset, so the mark has to tell it. It must also be taken off the
  // text, or the exact comparison with "Successful" would fail.
  it.each([
    {
      name: "a UTF-8 mark and no charset",
      body: new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("Successful")]),
    },
    { name: "a UTF-16 mark", body: utf16le("Successful") },
  ])("takes an accepting answer with $name as accepted", async ({ body }) => {
    openForm();
    fillIn();
    await send();
    await answer(200, body, "text/plain");
    expect(screen.getByText("Success")).toBeOnTheScreen();
    expect(screen.queryByText("Error Message")).toBeNull();
  });

  it("shows the share of the body sent on a bar, then waits for the answer", async () => {
    openForm();
    fillIn();
    await send();
    // A function, so the bar is looked up again after each step of the upload.
    const bar = () => screen.getByRole("progressbar", { name: "Application sent" });
    expect(bar().props.accessibilityValue).toMatchObject({ now: 0 });
    expect(screen.getByText(messages.sending(0))).toBeOnTheScreen();
    // `uploadShare` rounds the bytes up, so the share sent does not fall short of 42% on a body
    // that cannot be split exactly there.
    await uploadShare(0.42);
    expect(bar().props.accessibilityValue).toMatchObject({ now: 42 });
    expect(screen.getByText(messages.sending(42))).toBeOnTheScreen();
    await act(() => latest()?.uploadAll());
    expect(screen.getByText(messages.waiting)).toBeOnTheScreen();
    await answer(200, "Not yet");
    // Searched with hidden elements included: the answer's dialog hides the form, and a plain
    // query would find no bar even if one were still drawn.
    expect(screen.queryByRole("progressbar", behind)).toBeNull();
    expect(signoutDisplayState.get().uploaded).toBe(0);
  });

  // What had gone out decides the wording. After the last byte the service may hold the
  // application; after a tenth of it, it cannot have the whole.
  it.each([
    {
      name: "the connection broke once the body was out",
      end: async () => {
        await act(() => latest()?.uploadAll());
        await act(() => latest()?.fail());
      },
      text: messages.mayHaveArrived,
    },
    {
      name: "the connection broke while sending",
      end: async () => {
        await uploadShare(0.1);
        await act(() => latest()?.fail());
      },
      text: connectionMessage,
    },
  ])("says how it ended when $name, and sends nothing again", async ({ end, text }) => {
    openForm();
    fillIn("Engine repair");
    await send();
    // Taps while the application is out send nothing.
    await send();
    await end();
    expect(dialogText().props.children).toBe(text);
    // Covers both the second tap and the failure: neither leads to another request.
    expect(transport.requests).toHaveLength(1);
    expect(signoutDisplayState.get().isLoading).toBe(false);
    expect(screen.getByLabelText("Description (max 500)", behind).props.value).toBe(
      "Engine repair",
    );
  });

  it("says the application may have arrived when no answer comes in time after sending", async () => {
    // Here `setTimeout` is faked too, so the time limit can be reached without waiting it out; the
    // three names left real keep promises and `act` going. The dialog is not closed in this test,
    // as that helper needs the real timer.
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
    openForm();
    fillIn();
    await send();
    await act(() => latest()?.uploadAll());
    await act(async () => {
      // Once the body is out, the time allowed for the answer applies, and the clock moves on by
      // exactly that much.
      jest.advanceTimersByTime(timeouts.application.answerMs);
    });
    expect(dialogText().props.children).toBe(messages.mayHaveArrived);
    expect(transport.requests).toHaveLength(1);
    expect(signoutDisplayState.get().isLoading).toBe(false);
  });

  // A 413 is blamed on the photo when there is one. Without a photo there is nothing to make
  // smaller, so the answer counts as one of no use; in neither case is the service's own text
  // shown.
  it.each([
    { name: "with a photo", photo: true, text: messages.photoTooLarge },
    { name: "without a photo", photo: false, text: unusableMessage },
  ])("on 413 $name, asks for a smaller photo and keeps the rest", async ({ photo, text }) => {
    readPhoto.mockResolvedValue("AAEC");
    openForm();
    await chooseReason("TRAVEL");
    fillIn("Gone to Abuja");
    if (photo) {
      fireEvent.press(box());
      await pickPhoto();
    }
    await send();
    await answer(413, "Request body larger than 20971520 bytes");
    expect(dialogText().props.children).toBe(text);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await expectDialogClosed();
    expect(descriptionField().props.value).toBe("Gone to Abuja");
    expect(screen.getByRole("button", { name: "Reason: TRAVEL" })).toBeOnTheScreen();
    expect(screen.queryByText(noDate)).toBeNull();
    if (photo) {
      expect(
        within(screen.getByTestId("photo-box")).getByText(messages.photoTooLarge),
      ).toBeOnTheScreen();
      // The refused photo is dropped while the tick stays, so the button is held until another is
      // picked. Reason, description and date are kept.
      expect(screen.queryByLabelText("Photo evidence")).toBeNull();
      expect(signOutButton()).toBeDisabled();
      await pickPhoto("file:///cache/ImagePicker/smaller.jpg");
    }
    expect(signOutButton()).toBeEnabled();
  });

  // The picker reported no size, so the photo was accepted when picked, and its emptiness shows
  // when it is read for sending. The complaint appears in the photo box, not in a dialog: the
  // button below is found without closing anything.
  it("sends nothing for a photo emptied since it was picked, and asks for another", async () => {
    readPhoto.mockResolvedValue("");
    openForm();
    fillIn();
    fireEvent.press(box());
    await pickPhoto();
    await send();
    expect(transport.requests).toHaveLength(0);
    expect(
      within(screen.getByTestId("photo-box")).getByText(messages.photoEmpty),
    ).toBeOnTheScreen();
    expect(signoutDisplayState.get().isLoading).toBe(false);
    expect(signOutButton()).toBeDisabled();
  });

  it("scrolls a long answer under the dialog's title", async () => {
    openForm();
    fillIn();
    await send();
    const long = "A captive portal's page, line after line. ".repeat(300);
    await answer(200, long);
    // Climbs from an element to the root and tells whether a `ScrollView` is among its ancestors.
    // The message must have one; the title and the Close button must not, or a long answer would
    // push them out of view.
    const scrolling = (node: ReturnType<typeof screen.getByText>) => {
      for (let at: typeof node | null = node; at !== null; at = at.parent) {
        if (at.type === ScrollView) return true;
      }
      return false;
    };
    expect(dialogText().props.children).toBe(long);
    expect(scrolling(dialogText())).toBe(true);
    expect(scrolling(screen.getByText("Error Message"))).toBe(false);
    expect(scrolling(screen.getByRole("button", { name: "Close" }))).toBe(false);
  });

  // Unlike an empty photo, one that cannot be read is reported in a dialog. It is then forgotten,
  // so the box asks for a photo again and the button waits for it.
  it("ends the busy state and asks for the photo again when it can no longer be read", async () => {
    readPhoto.mockRejectedValue(new Error("file not found"));
    openForm();
    fillIn();
    fireEvent.press(box());
    await pickPhoto();
    await send();
    expect(transport.requests).toHaveLength(0);
    expect(dialogText()).toHaveTextContent(messages.photoUnreadable);
    expect(signoutDisplayState.get().isLoading).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await expectDialogClosed();
    expect(screen.getByText(uploadText)).toBeOnTheScreen();
    expect(signOutButton()).toBeDisabled();
  });

  it.each([
    {
      name: "Cancel",
      leave: () => fireEvent.press(screen.getByRole("button", { name: "Cancel" })),
      reply: "Successful",
    },
    {
      name: "the back arrow",
      leave: () => fireEvent.press(screen.getByLabelText("Back")),
      reply: refusal,
    },
  ])("drops an answer that comes after leaving by $name", async ({ leave, reply }) => {
    openForm();
    fillIn();
    await send();
    leave();
    expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
    // Leaving does not end the busy state here: the application is still out, and the flag falls
    // when its answer comes.
    expect(signoutDisplayState.get().isLoading).toBe(true);
    await answer(200, reply);
    // The late answer is still used to end the busy state, but neither an acceptance nor a refusal
    // may move the user or open a dialog over the dashboard.
    expect(signoutDisplayState.get().isLoading).toBe(false);
    expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
    expect(screen.queryByText("Success")).toBeNull();
    expect(screen.queryByText("Error Message")).toBeNull();
  });
});

/** What Android sends when the back button is pressed or the back gesture made. */
const pressBackButton = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));

/** Waits out a closing animation until `shown` gives nothing. */
async function expectGone(shown: () => unknown) {
  // Takes null as the sign of absence, which is what the `queryBy` functions give when they find
  // nothing.
  for (let i = 0; i < 20 && shown() !== null; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(shown()).toBeNull();
}

describe("a dialog, the date picker or the reason menu open over the form", () => {
  it.each([
    {
      name: "the error dialog",
      open: send,
      shown: () => screen.queryByText("Error Message"),
      hidesForm: true,
    },
    {
      name: "the reason menu",
      open: () =>
        act(async () => {
          fireEvent.press(screen.getByRole("button", { name: /^Reason: / }));
        }),
      // MECHANIC is not the reason the form starts with, so it can be found only while the menu is
      // open.
      shown: () => screen.queryByRole("menuitem", { name: "MECHANIC" }),
      hidesForm: true,
    },
    {
      // A window of its own on a phone: the screen reader reads only the window on top.
      name: "the date picker",
      open: async () => openPicker(),
      shown: () => screen.queryByText("Save"),
      hidesForm: false,
    },
  ])(
    "$name: hidden form behind it; the back button closes it and keeps the form, the next leaves",
    async ({ open, shown, hidesForm }) => {
      openForm();
      // No date is chosen, so in the error dialog's case `send` brings up the required-fields
      // message without a request.
      fireEvent.changeText(descriptionField(), "Engine repair");
      await open();
      expect(shown()).not.toBeNull();
      const field = () => screen.queryByLabelText("Description (max 500)");
      // Nothing is claimed for the date picker here, because the form behind it stays visible to
      // queries in the test.
      if (hidesForm) expect(field()).toBeNull();
      expect(screen.getByLabelText("Description (max 500)", behind)).toBeOnTheScreen();

      await pressBackButton();
      // The closing has to finish before the second press, which is meant for the form and not for
      // what lay over it.
      await expectGone(shown);
      expect(descriptionField().props.value).toBe("Engine repair");
      expect(screen.queryByRole("button", { name: "Sign-Out Vehicle" })).toBeNull();

      await pressBackButton();
      expect(screen.getByRole("button", { name: "Sign-Out Vehicle" })).toBeOnTheScreen();
    },
  );
});

// The earlier test of the card finds a value wherever it stands, so two values swapped between
// rows would pass there. Here each value is tied to its own label.
describe("the owner card, read row by row", () => {
  const labels = ["Name:", "Asset Type:", "Plate Number:", "TCode:"];
  const bold = { fontWeight: "700" };

  it.each([
    {
      name: "a full record",
      record: musa,
      rows: [
        ["Name:", "Musa Ibrahim"],
        ["Asset Type:", "Tricycle"],
        ["Plate Number:", "KJA456BC"],
        ["TCode:", "T10001"],
      ],
    },
    {
      name: "a record with a T-code alone",
      record: PhoneDto.fromJson({ tin_number: "T70001" }),
      rows: [
        ["Name:", "N/A"],
        ["Asset Type:", "N/A"],
        ["Plate Number:", "N/A"],
        ["TCode:", "T70001"],
      ],
    },
  ])("draws each value of $name beside its own label, in order", ({ record, rows }) => {
    openForm(record);
    const card = screen.getByTestId("owner-card");
    expect(rowsIn(labels, card)).toEqual(rows);
    const weights = labels.map((label) => [label, flat(valueBeside(label, card).props.style)]);
    // The label travels with the style, so a failure names the row whose value is not bold.
    expect(weights).toEqual(labels.map((label) => [label, expect.objectContaining(bold)]));
  });
});
