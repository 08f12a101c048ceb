/*
 * Drives the T/U code screen from the dashboard as a user would and compares what is drawn with
 * answers the tests supply. Requests are held by a fake transport, and a test settles each one by
 * hand, which makes the loading state and late or out-of-order answers observable. The look-up's
 * values live in a module-level store that outlasts the screen, so many cases leave and reopen it
 * to see what is kept and what is emptied. The panel cases use a second body of distinct values,
 * and the last block tests the text cutting on its own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { connectionMessage, unusableMessage } from "../../ui/failureTexts";
import { colors, makePalette } from "../../base/theme";
import { renderAt } from "../../testing/render";
import { holdRequests } from "../../testing/transport";
import { cut, tcodeState } from "./tcode";
import { drawnText, onlyText, rowOf, rowsIn, textsIn, valueBeside } from "../../testing/rows";
import { flat, nth } from "../../testing/styles";

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
afterEach(() => transport.restore());

const palette = makePalette();
/**
 * Undefined until a request has gone out. `answer` then does nothing, and the expectation after it
 * fails instead.
 */
const latest = () => transport.requests[transport.requests.length - 1];
const field = () => screen.getByLabelText("Tcode/Ucode/Plate Number");
const button = () => screen.getByRole("button", { name: "Check Status" });
/**
 * Must equal the `invalid` text of the screen word for word. It is written out here so that a
 * change of wording shows up as a failure.
 */
const notRegistered = "This Number is not Registered, pls contact QENT for further details";

/** Opens the dashboard and its first card, as a user does. */
function openTcode() {
  renderAt({ name: "/dashboard" });
  fireEvent.press(screen.getByRole("button", { name: "Validate T/U Code Status" }));
}

/**
 * Back runs `tcode.leave()` and goes to the dashboard, so the second press mounts a fresh form
 * over the same store.
 */
const reopen = () => {
  fireEvent.press(screen.getByLabelText("Back"));
  fireEvent.press(screen.getByRole("button", { name: "Validate T/U Code Status" }));
};

/**
 * The async `act` lets the work started by the press settle, so the request is recorded and the
 * state drawn before the caller goes on.
 */
async function check(code: string) {
  fireEvent.changeText(field(), code);
  await act(async () => {
    fireEvent.press(button());
  });
}

/**
 * A string body is sent exactly as written, which allows text that is not JSON and keeps number
 * spellings such as `250.0`. An object goes through `JSON.stringify`, which would write that as
 * `250`.
 */
const answer = (status: number, body: object | string = {}) =>
  act(() => latest()?.answer(status, typeof body === "string" ? body : JSON.stringify(body)));

/**
 * Kept as text because the amounts need their decimal point: a record with `"amountDue":250` is
 * refused as unusable. `registeredDays` is the opposite case and has to be written without one.
 */
const full =
  '{"name":"Musa Ibrahim","type":"Tricycle","plateNumber":"KJA456BC","vsin":"VS-77",' +
  '"address":"14 Adeola Odeku Street, Victoria Island","route":"Oshodi - Mile 2",' +
  '"dateRegistered":"2021-03-01","month":"MARCH 2021","amountDue":250.0,' +
  '"totalPayment":1250.75,"lastPayment":{"amount":100.5},"biometricStatus":"PAID",' +
  '"biometricLevy":5000.0,"signoutAmount":0.0,"waiver":2.5e2,"status":"VALID",' +
  '"reason":"Up to date","renewalStatus":"RENEWED","registeredDays":12,' +
  '"historyList":[{"feeDescription":"Daily fee","amount":100.0,' +
  '"payment_date":"2023-05-04T10:15:30+01:00"},{"feeDescription":"Levy","amount":50.5,' +
  '"payment_date":"2023-05-03"}]}';

describe("the T/U code screen", () => {
  it("opens from the dashboard, which does not stay under it", () => {
    openTcode();
    expect(screen.getByText("Enter Tcode/Ucode/Plate Number")).toBeOnTheScreen();
    // This button belongs to the dashboard, so its absence shows that the dashboard was replaced
    // and not covered.
    expect(screen.queryByRole("button", { name: "Sign-In Vehicle" })).toBeNull();
    expect(screen.getByLabelText("Wallet")).toBeOnTheScreen();
  });

  it("refuses an empty field, and the line stays until the next look-up", async () => {
    openTcode();
    await check("   ");
    // The field's filter drops the three spaces, so the press finds an empty field and nothing is
    // sent.
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText("Fill All Required Fields")).toBeOnTheScreen();
    reopen();
    // The empty-input flag is in the store, not in the form, so leaving does not clear it. The
    // next real look-up does.
    expect(screen.getByText("Fill All Required Fields")).toBeOnTheScreen();
    await check("T1");
    expect(screen.queryByText("Fill All Required Fields")).toBeNull();
  });

  it("drops signs as they are typed and keeps 14 letters and digits", () => {
    openTcode();
    fireEvent.changeText(field(), "TU-123 ab");
    // The hyphen and the space go, and the case of the letters is kept.
    expect(field().props.value).toBe("TU123ab");
    fireEvent.changeText(field(), "ABCDEFGHIJ1234567890");
    // Twenty characters come in and 14 stay: the ten letters and the first four digits.
    expect(field().props.value).toBe("ABCDEFGHIJ1234");
  });

  it("disables the button and shows the indicator while a look-up is outstanding", async () => {
    openTcode();
    await check("T10001");
    // The request is still unanswered here, which holds the screen in its loading state for the
    // next two checks.
    expect(transport.paths()).toEqual(["tcode/T10001"]);
    expect(button()).toBeDisabled();
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
    await answer(200, full);
    expect(button()).toBeEnabled();
  });

  it("shows the whole panel of a found record", async () => {
    openTcode();
    await check("T10001");
    await answer(200, full);
    // Limits the search to the panel, so a match in the form or in a payment card cannot satisfy
    // these checks.
    const panel = within(screen.getByTestId("status-panel"));
    for (const text of ["Musa Ibrahim", "Tricycle", "KJA456BC", "VS-77", "Oshodi - Mile 2"]) {
      expect(panel.getByText(text)).toBeOnTheScreen();
    }
    // The address has 39 characters, over the limit of 32, so its first 29 are kept, ending in
    // `Victo`, and the dots follow.
    expect(panel.getByText("14 Adeola Odeku Street, Victo...")).toBeOnTheScreen();
    expect(panel.getByText("MARCH 2021")).toBeOnTheScreen();
    // A signout amount of zero is a value and shows as `0.0`. Only an absent amount gets the
    // not-available text.
    for (const text of ["1250.75", "100.5", "5000.0", "0.0", "RENEWED", "Up to date"]) {
      expect(panel.getByText(text)).toBeOnTheScreen();
    }
    // The amount due (250.0) and the waiver (2.5e2) read and show alike.
    expect(panel.getAllByText("250.0")).toHaveLength(2);
    // The body has no `photo`, so the default picture stands in.
    expect(panel.getByTestId("default-photo")).toBeOnTheScreen();
    const payments = screen.getAllByTestId("payment-card");
    expect(payments).toHaveLength(2);
    expect(within(nth(payments, 0)).getByText("Daily fee")).toBeOnTheScreen();
    // A time with an offset is shown in UTC: 10:15:30 at +01:00 becomes 09:15:30 with a `Z`. The
    // date-only payment below shows midnight and no `Z`.
    expect(within(nth(payments, 0)).getByText("2023-05-04 09:15:30.000Z")).toBeOnTheScreen();
    expect(within(nth(payments, 1)).getByText("2023-05-03 00:00:00.000")).toBeOnTheScreen();
  });

  // Both words are compared exactly, so `Paid` and `valid` get the error colour just as unrelated
  // words do.
  it.each([
    { name: "PAID and VALID", biometric: "PAID", status: "VALID", paid: true, valid: true },
    { name: "other letter case", biometric: "Paid", status: "valid", paid: false, valid: false },
    { name: "other words", biometric: "UNPAID", status: "EXPIRED", paid: false, valid: false },
  ])("colours $name", async ({ biometric, status, paid, valid }) => {
    openTcode();
    await check("T1");
    await answer(200, { name: "A", biometricStatus: biometric, status });
    const fee = within(screen.getByTestId("biometric-status")).getByText(biometric);
    expect(flat(fee.props.style).color).toBe(paid ? palette.primary : palette.error);
    const shown = flat(screen.getByTestId("status").props.style);
    // A valid status takes a fixed colour from `colors`, while the paid fee above takes the
    // theme's primary colour.
    expect(shown.color).toBe(valid ? colors.inForce : palette.error);
  });

  it("shows nothing for a record without a name until a look-up gets no answer", async () => {
    openTcode();
    await check("T1");
    // An empty object is a readable answer, so no failure flag is set, but without a name it is
    // not a found record either. Neither the panel nor the message appears.
    await answer(200, {});
    expect(screen.queryByText(notRegistered)).toBeNull();
    expect(screen.queryByTestId("status-panel")).toBeNull();
    await check("T1");
    await answer(404);
    expect(screen.getByText(notRegistered)).toBeOnTheScreen();
    // The flag is never cleared: the message comes back on every later opening.
    reopen();
    expect(screen.getByText(notRegistered)).toBeOnTheScreen();
    // The text typed belongs to the mounted form and is lost on leaving, unlike the flag checked
    // next.
    expect(field().props.value).toBe("");
    expect(tcodeState.get().isInvalid).toBe(true);
  });

  // The first two bodies are wrong only in how a number is spelled: `250` lacks the decimal point
  // and `12.0` has one. As numbers they equal the accepted forms, so the check depends on the
  // written text.
  it.each([
    {
      name: "a whole where a real belongs",
      body: '{"name":"A","amountDue":250}',
      shows: unusableMessage,
    },
    {
      name: "a real where a whole belongs",
      body: '{"name":"A","registeredDays":12.0}',
      shows: unusableMessage,
    },
    { name: "a null payment", body: '{"name":"A","historyList":[null]}', shows: unusableMessage },
    // A captive portal's page is no answer of the service.
    { name: "not JSON", body: "<html>", shows: connectionMessage },
  ])("takes $name as no record, and says why", async ({ body, shows }) => {
    openTcode();
    await check("T1");
    await answer(200, body);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(screen.queryByText(notRegistered)).toBeNull();
  });

  // The 429 carries a complete, readable record, which shows that the status alone makes it a
  // failure. Each `fail` returns the promise of its `act`, so the test can await it.
  it.each([
    { name: "no answer", fail: () => act(() => latest()?.fail()), shows: connectionMessage },
    { name: "a 429", fail: () => answer(429, full), shows: unusableMessage },
    { name: "a 404", fail: () => answer(404), shows: notRegistered },
  ])(
    "says on a later opening what the failure that set the flag said ($name)",
    async ({ fail, shows }) => {
      openTcode();
      await check("T1");
      await fail();
      // The second look-up succeeds while the flag of the first is still set. A found record is
      // shown in preference to the message.
      await check("T10001");
      await answer(200, full);
      expect(screen.getByText("Musa Ibrahim")).toBeOnTheScreen();
      // The back arrow puts the found record away; the flag stays, and so does what set it.
      reopen();
      expect(screen.getByText(shows)).toBeOnTheScreen();
      for (const other of [connectionMessage, unusableMessage, notRegistered]) {
        // Exactly one of the three messages may show, so a failure cannot be reported under
        // another one's text.
        if (other !== shows) expect(screen.queryByText(other)).toBeNull();
      }
    },
  );

  it("says the service could not be reached when it gave no answer", async () => {
    openTcode();
    await check("T1");
    await act(() => latest()?.fail());
    expect(screen.getByText(connectionMessage)).toBeOnTheScreen();
    expect(tcodeState.get().isInvalid).toBe(true);
  });

  it("applies an answer that arrives after the back arrow, shown on the next opening", async () => {
    openTcode();
    await check("T10001");
    fireEvent.press(screen.getByLabelText("Back"));
    expect(screen.getByRole("button", { name: "Sign-In Vehicle" })).toBeOnTheScreen();
    // Leaving ends the loading state although the request is still open, so a reopened screen has
    // its button enabled.
    expect(tcodeState.get().isLoading).toBe(false);
    // No newer look-up has started, so this late answer is still accepted into the store.
    await answer(200, full);
    fireEvent.press(screen.getByRole("button", { name: "Validate T/U Code Status" }));
    expect(screen.getByText("Musa Ibrahim")).toBeOnTheScreen();
  });

  it("empties the record when left by the back arrow", async () => {
    openTcode();
    await check("T10001");
    await answer(200, full);
    reopen();
    expect(screen.queryByTestId("status-panel")).toBeNull();
    // The look-up succeeded, so no flag was set, and emptying the record must not bring up the
    // message.
    expect(screen.queryByText(notRegistered)).toBeNull();
  });
});

// Every value differs from every other, so a value drawn beside another row's label shows.
const distinct = {
  name: "Ngozi Obi",
  type: "Bus",
  plateNumber: "EKY310AB",
  vsin: "VS-2000202",
  address: "Plot 5, Allen Avenue, Ikeja",
  route: "Oshodi - Mushin",
  dateRegistered: "2024-03-01",
  month: "March 2024",
  photo: "https://example.test/holders/7.png",
  status: "SUSPENDED",
  reason: "Outstanding daily fee",
  biometricStatus: "UNPAID",
  renewalStatus: "EXPIRED",
};
/**
 * `slice(0, -1)` takes off the closing brace so that the amounts can be added as text, keeping
 * spellings such as `1500.0`. The last piece closes the object again.
 */
const distinctBody =
  JSON.stringify(distinct).slice(0, -1) +
  ',"amountDue":1500.0,"totalPayment":36500.25,"lastPayment":{"amount":100.5},' +
  '"biometricLevy":2500.0,"signoutAmount":1000.0,"waiver":0.5,"historyList":[]}';

const panelLabels = [
  "Name:",
  "Asset Type:",
  "Asset Number:",
  "Asset Code:",
  "Address:",
  "Route:",
  "Date Registered:",
  "REGISTERED SINCE",
  "Amount Due:",
  "Amount Paid:",
  "Last Amount Paid:",
  "Biometric Card Fee:",
  "Biometric Amount Paid:",
  "Signout Amount:",
  "Waiver Amount:",
  "VEHICLE LICENSE",
];

/**
 * Returns the panel so that callers can limit their queries to it.
 */
async function showPanel(body: string) {
  openTcode();
  await check("EKY310AB");
  await answer(200, body);
  return screen.getByTestId("status-panel");
}

describe("the status panel", () => {
  it("draws each value beside its own label, in the panel's order", async () => {
    const panel = await showPanel(distinctBody);
    // `Amount Paid:` shows `totalPayment`. `Biometric Card Fee:` shows the status word, while the
    // sum from `biometricLevy` stands under `Biometric Amount Paid:`.
    expect(rowsIn(panelLabels, panel)).toEqual([
      ["Name:", "Ngozi Obi"],
      ["Asset Type:", "Bus"],
      ["Asset Number:", "EKY310AB"],
      ["Asset Code:", "VS-2000202"],
      ["Address:", "Plot 5, Allen Avenue, Ikeja"],
      ["Route:", "Oshodi - Mushin"],
      ["Date Registered:", "2024-03-01"],
      ["REGISTERED SINCE", "March 2024"],
      ["Amount Due:", "1500.0"],
      ["Amount Paid:", "36500.25"],
      ["Last Amount Paid:", "100.5"],
      ["Biometric Card Fee:", "UNPAID"],
      ["Biometric Amount Paid:", "2500.0"],
      ["Signout Amount:", "1000.0"],
      ["Waiver Amount:", "0.5"],
      ["VEHICLE LICENSE", "EXPIRED"],
    ]);
    // The status block reads heading, status, reason, between the amounts and the licence box.
    const drawn = textsIn(panel).map(drawnText);
    const status = drawn.indexOf("STATUS");
    // Starts one text before the heading, at the waiver's value, and takes five, so anything drawn
    // in between breaks the match.
    expect(drawn.slice(status - 1, status + 4)).toEqual([
      "0.5",
      "STATUS",
      "SUSPENDED",
      "Outstanding daily fee",
      "VEHICLE LICENSE",
    ]);
  });

  it.each([
    { name: "the registration box", title: "REGISTERED SINCE", fill: colors.registrationBox },
    { name: "the licence box", title: "VEHICLE LICENSE", fill: colors.licenceBox },
  ])("fills $name with its colour, both texts bold in the background colour", async (box) => {
    const panel = await showPanel(distinctBody);
    const title = onlyText(box.title, panel);
    expect(flat(rowOf(title).props.style).backgroundColor).toBe(box.fill);
    expect(flat(title.props.style)).toMatchObject({
      fontWeight: "700",
      color: palette.background,
    });
    expect(flat(valueBeside(box.title, panel).props.style)).toMatchObject({
      fontWeight: "700",
      fontSize: 18,
      textAlign: "center",
      color: palette.background,
    });
  });

  it("draws the status large and bold, and the reason small, bold and red", async () => {
    const panel = await showPanel(distinctBody);
    // `SUSPENDED` is not `VALID`, hence the error colour.
    expect(flat(onlyText("SUSPENDED", panel).props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: "700",
      textAlign: "center",
      color: palette.error,
    });
    expect(flat(onlyText("Outstanding daily fee", panel).props.style)).toMatchObject({
      fontSize: 12,
      fontWeight: "700",
      color: colors.alert,
    });
  });

  it("fetches the photo from its address, 100 wide and 110 high, round", async () => {
    const panel = await showPanel(distinctBody);
    const photo = within(panel).getByTestId("photo");
    expect(photo.props.source).toEqual({ uri: "https://example.test/holders/7.png" });
    expect(flat(photo.props.style)).toMatchObject({ width: 100, height: 110, borderRadius: 100 });
    expect(within(panel).queryByTestId("default-photo")).toBeNull();
  });
});

describe("the latest look-up wins", () => {
  it("gives up a look-up left behind, so its late answer never replaces a newer one", async () => {
    openTcode();
    await check("T10001");
    reopen();
    await check("EKY310AB");
    // Requests are listed in the order they were sent, so `first` is the one left behind.
    const [first, second] = transport.requests;
    expect(first?.init.signal?.aborted).toBe(true);
    await act(() => second?.answer(200, distinctBody));
    // Answered in spite of its aborted signal, to show that the store ignores a superseded result
    // even if it does arrive.
    await act(() => first?.answer(200, full));
    expect(tcodeState.get().responseData.name).toBe("Ngozi Obi");
    expect(tcodeState.get()).toMatchObject({ isLoading: false, isInvalid: false });
    expect(drawnText(valueBeside("Name:"))).toBe("Ngozi Obi");
  });

  it("keeps the newer answer when it comes before the other one fails", async () => {
    openTcode();
    await check("T10001");
    reopen();
    await check("EKY310AB");
    const [first, second] = transport.requests;
    await act(() => second?.answer(200, distinctBody));
    await act(() => first?.fail());
    // A late failure must not set `isInvalid`, or the message would appear once the newer record
    // is put away.
    expect(tcodeState.get()).toMatchObject({ isLoading: false, isInvalid: false });
    expect(drawnText(valueBeside("Name:"))).toBe("Ngozi Obi");
  });
});

describe("cut", () => {
  // Each emoji takes two UTF-16 units, so 16 of them are 32 units and stay whole. Seventeen are
  // 34, and keeping 29 units would split the fifteenth, so the cut falls back to 28 units, which
  // is 14 emoji.
  it.each([
    { name: "32 units whole", text: "a".repeat(32), want: "a".repeat(32) },
    { name: "33 units cut", text: "a".repeat(33), want: "a".repeat(29) + "..." },
    { name: "counted in UTF-16 units", text: "😀".repeat(16), want: "😀".repeat(16) },
    { name: "never half a character", text: "😀".repeat(17), want: "😀".repeat(14) + "..." },
  ])("$name", ({ text, want }) => {
    expect(cut(text)).toBe(want);
  });
});
