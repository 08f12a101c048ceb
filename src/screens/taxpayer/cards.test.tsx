/*
 * Drives the four taxpayer look-up screens through the whole rendered app, over a transport that
 * holds each request until a test answers it. `lookUp` goes from the menu to the drawn result, and
 * the cases then read the card through `card`, `expectRow` and `stripColor`, so one test covers
 * the way from the JSON body to the row on screen. The last groups send no search and test the
 * input fields alone, for these screens and for three more. The shared state is `transport`, which
 * is replaced before each test and must be in place before a search is sent.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { makePalette, materialColors } from "../../base/theme";
import { renderApp } from "../../testing/render";
import { holdRequests } from "../../testing/transport";
import { flat } from "../../testing/styles";

/**
 * Assigned in `beforeEach`, so it may be read only inside a test or a helper that a test calls,
 * not while the tables below are built.
 */
let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
// Runs after a failed test too, so a held transport does not carry over into the next one.
afterEach(() => transport.restore());

/**
 * `tile` is the accessible name of the menu button and `field` the label of the input behind it.
 * The keys double as the `name` column of the tables below, which are `as const` so that `name`
 * keeps its literal type and fits `lookUp`.
 */
const screens = {
  vsin: { tile: "Search VSIN", field: "Enter phone number/email" },
  payment: { tile: "Verify Payment", field: "Enter Payment Reference" },
  premises: { tile: "Verify Non-Tax Certificate", field: "Enter certificate no." },
  tcc: { tile: "TCC Verification", field: "eg TCC-23157TPF09" },
} as const;

/** Opens a screen from the menu, searches and answers with `body` (status 200). */
async function lookUp(name: keyof typeof screens, body: object | string) {
  renderApp();
  fireEvent.press(screen.getByRole("button", { name: screens[name].tile }));
  fireEvent.changeText(screen.getByLabelText(screens[name].field), "X1");
  // The async `act` lets promise work started by the press run before the code below looks for the
  // request to answer.
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
  });
  // A string goes out untouched, because `JSON.stringify` would write 1250.0 as 1250. For an
  // object, stringify drops keys that are `undefined`, so `validity: undefined` in a table stands
  // for a body without that key.
  const text = typeof body === "string" ? body : JSON.stringify(body);
  // Answers the newest request. If the search sent none, `?.` skips the answer and the test fails
  // later, where it looks for the card.
  await act(() => transport.requests[transport.requests.length - 1]?.answer(200, text));
}

/**
 * `TopBand` gives its strip an array of styles, fixed part and colour, so the style is flattened
 * before the colour is read.
 */
const stripColor = () => flat(screen.getByTestId("title-strip").props.style).backgroundColor;
/**
 * A function and not a constant, so that each use searches the tree as it stands after the latest
 * update. `getByTestId` throws when there is no card, so even a check that something is absent
 * from the card proves that the card itself is drawn.
 */
const card = () => within(screen.getByTestId("result-card"));
/** The card has a row reading exactly `text`, label and value together. */
const expectRow = (text: string) => expect(card().getByText(text)).toBeOnTheScreen();

describe("VSIN card", () => {
  it("shows the photo, name, e-mail, VSIN and phone", async () => {
    await lookUp("vsin", {
      photo: "https://img.test/ada.png",
      displayName: "Ada Obi",
      email: "ada@example.com",
      vsin: "VS-1001",
      phone: "08031234567",
    });
    expect(card().getByTestId("photo").props.source).toEqual({ uri: "https://img.test/ada.png" });
    expect(card().getByText("Ada Obi")).toBeOnTheScreen();
    expect(card().getByText("ada@example.com")).toBeOnTheScreen();
    expectRow("VSIN: VS-1001");
    expect(card().getByText("08031234567")).toBeOnTheScreen();
  });

  it("shows the default picture without a photo and N/A without a phone", async () => {
    // The phone is the one field left out: `getByText` fails on two matches, so a second "N/A" on
    // the card would break this test.
    await lookUp("vsin", { displayName: "Ada Obi", email: "a@b.c", vsin: "V" });
    expect(card().getByTestId("default-photo")).toBeOnTheScreen();
    expect(card().getByText("N/A")).toBeOnTheScreen();
  });
});

describe("a photo that cannot be fetched", () => {
  it.each([
    { name: "vsin", record: { displayName: "Ada Obi", email: "a@b.c", vsin: "V" } },
    { name: "tcc", record: { displayName: "Ada Obi", id: "TCC-1", validity: "VALID" } },
  ] as const)(
    "$name: gives way to the default picture in a place of the same size",
    async ({ name, record }) => {
      await lookUp(name, { ...record, photo: "https://img.test/gone.png" });
      // Keeps width and height only, so that other style differences do not count in the
      // comparison.
      const size = (style: unknown) => {
        const { width, height } = flat(style);
        return { width, height };
      };
      // `TopBand` draws the photo 140 high and the default picture 130. The place around them has
      // to stay at 130 by 140, or what stands below would move up by 10 when the photo fails.
      const place = size(card().getByTestId("photo-place").props.style);
      expect(place).toEqual({ width: 130, height: 140 });
      // Makes sure the default picture found further down comes from the error and was not there
      // from the start.
      expect(card().queryByTestId("default-photo")).toBeNull();

      // The failure is raised by hand on the photo element, so the test does not depend on a real
      // download.
      await act(async () => {
        fireEvent(card().getByTestId("photo"), "error", { nativeEvent: { error: "404" } });
      });
      expect(card().queryByTestId("photo")).toBeNull();
      expect(card().getByTestId("default-photo")).toBeOnTheScreen();
      expect(size(card().getByTestId("photo-place").props.style)).toEqual(place);
    },
  );
});

describe("Payment Information card", () => {
  it("shows every row of a full record, the amount in naira", async () => {
    await lookUp(
      "payment",
      '{"displayName":"Ada Obi","vsin":"VS-1","id":"PAY/2024/0001","channel":"Bank",' +
        '"desc":"Land use charge","amount":1250.0,"paymentDate":"2024-05-01"}',
    );
    expect(card().getByText("Payment Information")).toBeOnTheScreen();
    expectRow("Taxpayer Name: Ada Obi");
    expectRow("VSIN: VS-1");
    // The reference is matched without its label, unlike the neighbouring rows: its row is drawn
    // with `wrap`, and the value is a text of its own.
    expect(card().getByText("PAY/2024/0001")).toBeOnTheScreen();
    expectRow("Channel: Bank");
    expectRow("Description: Land use charge");
    expectRow("Total Amount: ₦1,250.00");
    expectRow("Payment Date: 2024-05-01");
  });

  it("shows N/A in every row but the name for a sparse record", async () => {
    await lookUp("payment", { displayName: "Ada Obi" });
    // The six are VSIN, reference, channel, description, amount and date. `exact: false` is needed
    // because most of them share one text with their label.
    expect(card().getAllByText("N/A", { exact: false })).toHaveLength(6);
  });

  it("takes a record without a name as invalid", async () => {
    // The answer still has status 200; the record is refused because `hasDisplayName` finds no
    // name in it.
    await lookUp("payment", {});
    expect(screen.getByText("Invalid Payment Reference")).toBeOnTheScreen();
  });
});

describe("Business Premises Certificate Details card", () => {
  it.each([
    { name: "VALID", validity: "VALID", valid: true },
    { name: "lower case", validity: "valid", valid: false },
    { name: "a trailing blank", validity: "VALID ", valid: false },
    { name: "another word", validity: "EXPIRED", valid: false },
    { name: "no validity", validity: undefined, valid: false },
  ])("colours strip and expiry for $name", async ({ validity, valid }) => {
    // The certificate's expiry travels in `paymentDate`. When it is not valid, the strip and the
    // date have separate reds, which is why the two expectations name different colours.
    await lookUp("premises", { displayName: "Shop", validity, paymentDate: "2024-12-31" });
    expect(stripColor()).toBe(valid ? "#038740" : "#F30E0E");
    const expiry = flat(card().getByText("2024-12-31").props.style);
    expect(expiry.color).toBe(valid ? "#038740" : materialColors.red);
  });

  it("shows both amounts in naira, and N/A for what is missing", async () => {
    // `amount` is the fire service fee and `amount2` the premises fee, so giving only the first
    // shows that the two are not swapped.
    await lookUp("premises", '{"displayName":"Shop","id":"BP-1","amount":2500.0}');
    expectRow("Fire Service: ₦2,500.00");
    expectRow("Business Premises: N/A");
    expectRow("Certificate Number: BP-1");
    expectRow("Expiry Date: N/A");
  });

  it("writes each accepted certificate number to the debug console", async () => {
    // The spy has to be set before the look-up, since the number is written while the answer is
    // being accepted. The empty implementation keeps it out of the test output.
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    await lookUp("premises", { displayName: "Shop", id: "BP-1001" });
    expect(log).toHaveBeenCalledWith("BP-1001");
    log.mockRestore();
  });
});

describe("tax clearance card", () => {
  it.each([
    { name: "VALID", validity: "VALID", strip: "#038740", picture: "Valid certificate" },
    { name: "other", validity: "valid", strip: "#F30E0E", picture: "Certificate not valid" },
    { name: "none", validity: undefined, strip: "#F30E0E", picture: "Certificate not valid" },
  ])("shows the status of $name", async ({ validity, strip, picture }) => {
    await lookUp("tcc", { displayName: "Ada Obi", validity });
    expect(stripColor()).toBe(strip);
    // The status picture is found by its accessibility label, the same words that a slip prints.
    expect(card().getByLabelText(picture)).toBeOnTheScreen();
  });

  it("shows number, source of income and expiry when the record has a number", async () => {
    await lookUp("tcc", { displayName: "Ada Obi", id: "TCC-23157TPF09", date: "2024" });
    // `date` holds just the year, and the card puts "31-DEC-" before it. These labels have no
    // blank after the colon, unlike those of the payment and premises cards.
    expectRow("TCC Number:TCC-23157TPF09");
    expectRow("Source of Income:N/A");
    expectRow("Expiry Date:31-DEC-2024");
  });

  it("ends with the phone when the record has no number", async () => {
    // Profession and date are given on purpose: without an `id` their rows must stay away all the
    // same. The e-mail is given so that the single "N/A" can only be the phone.
    await lookUp("tcc", {
      displayName: "Ada Obi",
      email: "a@b.c",
      profession: "Trader",
      date: "2024",
    });
    expect(card().queryByText("TCC Number:")).toBeNull();
    expect(card().queryByText("Trader", { exact: false })).toBeNull();
    expect(card().getByText("N/A")).toBeOnTheScreen();
  });
});

describe("every result card", () => {
  it.each([
    { name: "vsin", body: { displayName: "Ada Obi" } },
    { name: "payment", body: { displayName: "Ada Obi" } },
    { name: "premises", body: { displayName: "Shop" } },
    { name: "tcc", body: { displayName: "Ada Obi" } },
  ] as const)("$name: is drawn in the theme's card colour", async ({ name, body }) => {
    await lookUp(name, body);
    expect(flat(screen.getByTestId("result-card").props.style).backgroundColor).toBe(
      makePalette().secondaryContainer,
    );
  });
});

describe("field limits", () => {
  it.each([
    { name: "payment", max: 50 },
    { name: "premises", max: 50 },
    { name: "tcc", max: 19 },
  ] as const)("$name takes $max characters", ({ name, max }) => {
    renderApp();
    fireEvent.press(screen.getByRole("button", { name: screens[name].tile }));
    const field = screen.getByLabelText(screens[name].field);
    // Text that is too long for an empty field is cut, not refused: 51 letters leave 50. A field
    // that is already full behaves differently, as the group below shows.
    fireEvent.changeText(field, "A".repeat(max + 1));
    expect(screen.getByLabelText(screens[name].field).props.value).toBe("A".repeat(max));
  });
});

describe("every code and plate field", () => {
  // `open` lists the buttons to press in turn from the menu; the T/U code field lies two presses
  // deep.
  const fields = [
    { name: "VSIN", open: ["Search VSIN"], label: "Enter phone number/email", max: 19 },
    { name: "payment", open: ["Verify Payment"], label: "Enter Payment Reference", max: 50 },
    {
      name: "premises",
      open: ["Verify Non-Tax Certificate"],
      label: "Enter certificate no.",
      max: 50,
    },
    { name: "TCC", open: ["TCC Verification"], label: "eg TCC-23157TPF09", max: 19 },
    { name: "validity", open: ["Validity"], label: "Plate Number", max: 14 },
    { name: "road worthiness", open: ["Road Worthiness"], label: "Plate Number", max: 9 },
    {
      name: "T/U code",
      open: ["TCode/Ucode", "Validate T/U Code Status"],
      label: "Tcode/Ucode/Plate Number",
      max: 14,
    },
  ];
  /** Opens the field's screen and lets its icons settle. */
  async function openField(open: string[]) {
    renderApp();
    for (const button of open) fireEvent.press(screen.getByRole("button", { name: button }));
    await act(async () => {});
  }
  // Gives A to Z and then A again (index 26 is "A"). Neighbouring letters differ, so a shifted or
  // lost character shows up, which a run of equal letters would hide.
  const letters = (n: number) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26))).join("");

  it.each(fields)("$name: neither capitalises nor corrects", async ({ open, label }) => {
    await openField(open);
    expect(screen.getByLabelText(label).props).toMatchObject({
      autoCapitalize: "none",
      autoCorrect: false,
    });
  });

  it.each(fields)(
    "$name: when full takes nothing typed mid-field, caret kept",
    ({ open, label, max }) => {
      renderApp();
      for (const button of open) fireEvent.press(screen.getByRole("button", { name: button }));
      const field = () => screen.getByLabelText(label);
      const full = letters(max);
      fireEvent.changeText(field(), full);
      fireEvent(field(), "selectionChange", { nativeEvent: { selection: { start: 3, end: 3 } } });
      // With a limit of 9, "ABCDEFGHI" arrives as "ABCXDEFGHI". Simply cutting that to 9 would
      // give "ABCXDEFGH" and lose the "I" at the end, so the whole change has to be refused and
      // the caret has to stay at 3.
      fireEvent.changeText(field(), full.slice(0, 3) + "X" + full.slice(3));
      expect(field().props.value).toBe(full);
      expect(field().props.selection).toEqual({ start: 3, end: 3 });

      fireEvent(field(), "selectionChange", { nativeEvent: { selection: { start: 0, end: 0 } } });
      // The same for several characters put in at the very start, where a cut would push three
      // letters off the end.
      fireEvent.changeText(field(), "123" + full);
      expect(field().props.value).toBe(full);
      expect(field().props.selection).toEqual({ start: 0, end: 0 });
    },
  );
});
