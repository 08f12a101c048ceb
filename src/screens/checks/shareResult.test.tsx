// The slip a look-up screen shares: its lines are the texts the card draws, in drawing order,
// so a card and its slip cannot say different things.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Share } from "react-native";

import { colors } from "../../base/theme";
import { fromMenu, renderAt } from "../../testing/render";
import { drawnText, type ReactTestInstance } from "../../testing/rows";
import { flat } from "../../testing/styles";
import { holdRequests } from "../../testing/transport";
import { appVersion } from "../../ui/slip";

/**
 * Both are made anew for each test. A request stays unanswered until the test answers it, which
 * lets a test look at the screen while a search is still running.
 */
let transport: ReturnType<typeof holdRequests>;
let shared: jest.SpyInstance;
beforeEach(() => {
  transport = holdRequests();
  // The platform's share call is replaced by one that resolves as shared, so no share sheet opens
  // and the message can be read from the spy's recorded call.
  shared = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
});
// Restoring the spy also means the count of share calls starts from zero in the next test, which
// shareAndRead depends on.
afterEach(() => {
  transport.restore();
  shared.mockRestore();
});

/**
 * What a test needs to drive a screen by what the user sees: the title is also the first line of
 * the slip, the field and the button are found by their accessible names.
 */
type Screen = { title: string; field: string; button: string; open: () => void };

/**
 * The keys are the names used in the tables of cases below. Titles are compared exactly with the
 * slip's first line, so the two spaces in the premises title matter; a title may also differ from
 * the menu tile that opens the screen.
 */
const screens: Record<string, Screen> = {
  vsin: {
    title: "Search VSIN",
    field: "Enter phone number/email",
    button: "Search",
    open: fromMenu("Search VSIN"),
  },
  payment: {
    title: "Verify Payment",
    field: "Enter Payment Reference",
    button: "Search",
    open: fromMenu("Verify Payment"),
  },
  premises: {
    title: "Verify  Business Premises Certificate",
    field: "Enter certificate no.",
    button: "Search",
    open: fromMenu("Verify Non-Tax Certificate"),
  },
  tcc: {
    title: "Verify Tcc Certificate",
    field: "eg TCC-23157TPF09",
    button: "Search",
    open: fromMenu("TCC Verification"),
  },
  validity: {
    title: "Validity",
    field: "Plate Number",
    button: "Search",
    open: fromMenu("Validity"),
  },
  worthiness: {
    title: "Road Worthiness",
    field: "Plate Number",
    button: "Search",
    open: fromMenu("Road Worthiness"),
  },
  tcode: {
    title: "TCode/Ucode",
    field: "Tcode/Ucode/Plate Number",
    button: "Check Status",
    // This screen is two presses away from the menu, so it is opened by its route instead of by
    // one tile.
    open: () => renderAt({ name: "/tcode" }),
  },
};

/**
 * Takes a screen from opening to an answered search. The press sits in an async act so that the
 * work it starts has settled before the answer is given.
 */
async function lookUp(name: string, identifier: string, status: number, body: string) {
  const shown = screens[name] as Screen;
  shown.open();
  fireEvent.changeText(screen.getByLabelText(shown.field), identifier);
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: shown.button }));
  });
  // The newest request is the one this search sent. If none was sent, nothing is answered here and
  // the test fails on what it expects afterwards.
  await act(() => transport.requests[transport.requests.length - 1]?.answer(status, body));
}

// Icons are drawn as one character of the icon font's private range; the slip has words.
const isGlyph = (text: string) => /^[\uE000-\uF8FF]$/.test(text);

/**
 * What the page draws below its button, in drawing order: each text (with the texts inside it)
 * and each picture that is named for the reader. A card that tells a certificate's standing by
 * its strip's colour alone (`standingByColour`) gets that colour's meaning after its title.
 */
function drawnBelow(button: string, standingByColour: boolean): string[] {
  // Filled depth first, which gives the drawing order that the slip's lines are compared with.
  const drawn: string[] = [];
  const walk = (node: ReactTestInstance) => {
    // A text is taken whole and not entered, so a text nested in another counts once, as part of
    // its parent.
    if (node.type === "Text") {
      const text = drawnText(node);
      if (!isGlyph(text)) drawn.push(text);
      return;
    }
    // A picture adds its accessibility label only when it has one; unlike a text, it does not end
    // the walk of its branch.
    const label = node.props.accessibilityLabel;
    if (node.type === "Image" && typeof label === "string") drawn.push(label);
    // The strip of a title (a picture band has no title, and a photo tells the standing).
    const titled = node.type === "View" && node.props.testID === "title-strip";
    // The strip's first child is its title. After it the colour's meaning is added in words, and
    // the strip's other children are passed over.
    if (standingByColour && titled && node.children.length > 0) {
      walk(node.children[0] as ReactTestInstance);
      const color = flat(node.props.style).backgroundColor;
      // Any colour other than that of a valid certificate counts as not valid.
      drawn.push(color === colors.certificateValid ? "Valid certificate" : "Certificate not valid");
      return;
    }
    for (const child of node.children) if (typeof child !== "string") walk(child);
  };
  walk(screen.root as ReactTestInstance);
  // Drops everything up to and including the last text equal to the button's caption: with
  // "Title", "Search", "Ada Obi" the index is 1 and only "Ada Obi" is left. If the caption were
  // not drawn, the index of -1 would keep the whole list.
  return drawn.slice(drawn.lastIndexOf(button) + 1);
}

/**
 * The words of texts, for comparing a slip with a card: a label drawn against its value
 * ("TCC Number:" before the number) is a label and a value on a slip's line all the same.
 */
const words = (texts: readonly string[]) =>
  texts
    .join(" ")
    .replace(/:(?=\S)/g, ": ")
    .replace(/\s+/g, " ")
    .trim();

/**
 * Presses the share action and returns the slip line by line.
 */
async function shareAndRead(): Promise<string[]> {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Share result" }));
  });
  // Exactly one call is expected since the test began, so a test can use this helper only once.
  expect(shared).toHaveBeenCalledTimes(1);
  return String(shared.mock.calls[0][0].message).split("\n");
}

/**
 * One answer serves the VSIN, payment, premises and TCC screens. It includes a photo so that the
 * check that no slip carries the photo's address has something to find.
 */
const verification = {
  photo: "https://img.test/ada.png",
  displayName: "Ada Obi",
  email: "ada@example.com",
  vsin: "VS-1001",
  phone: "08031234567",
  id: "REF-2024-0001",
  channel: "Bank",
  desc: "Business premises levy",
  amount: 25000.5,
  // Amounts are sent with a decimal point, which JSON.stringify keeps only for a fraction.
  amount2: 1200.25,
  paymentDate: "2024-01-15",
  validity: "VALID",
  profession: "Trading",
  date: "2024",
};

/**
 * The two items differ in date form and in the case of their standing, so the slip has to follow
 * the card's wording for both.
 */
const vehicle = {
  plateNumber: "ABC123XY",
  model: "Corolla",
  make: "Toyota",
  color: "Silver",
  engineNumber: "2ZR4567890",
  chassisNumber: "JTDBR32E720123456",
  serviceTypes: [
    { name: "Vehicle License", expiryDate: "2023-01-31", validity: "EXPIRED" },
    { name: "Insurance", expiryDate: "31/12/2030", validity: "Valid" },
  ],
};

/**
 * Written as raw JSON because JSON.stringify would lose the number spellings: 250.0 and 2.5e2
 * would both come out as 250. The second history entry has no date and the last payment has only
 * an amount, which covers rows with missing values.
 */
const enforcement =
  '{"name":"Musa Ibrahim","type":"Tricycle","plateNumber":"KJA456BC","vsin":"VS-77",' +
  '"address":"14 Adeola Odeku Street, Victoria Island","route":"Oshodi - Mile 2",' +
  '"dateRegistered":"2021-03-01","month":"MARCH 2021","amountDue":250.0,' +
  '"totalPayment":1250.75,"lastPayment":{"amount":100.5},"biometricStatus":"PAID",' +
  '"biometricLevy":5000.0,"signoutAmount":0.0,"waiver":2.5e2,"status":"VALID",' +
  '"reason":"Up to date","renewalStatus":"RENEWED",' +
  '"historyList":[{"feeDescription":"Daily fee","amount":100.0,' +
  '"payment_date":"2023-05-04T10:15:30+01:00"},{"feeDescription":"Levy","amount":50.5}]}';

describe("the slip of a card", () => {
  // Besides full answers, the cases cover sparse ones: a TCC with two fields, a vehicle with an
  // empty list, and a premises answer without amount2, since JSON.stringify leaves out a key whose
  // value is undefined.
  it.each([
    { name: "vsin", identifier: "08031234567", body: JSON.stringify(verification) },
    { name: "payment", identifier: "REF-2024-0001", body: JSON.stringify(verification) },
    { name: "premises", identifier: "BP-77", body: JSON.stringify(verification) },
    {
      name: "premises",
      identifier: "BP-78",
      body: JSON.stringify({ ...verification, validity: "EXPIRED", amount2: undefined }),
    },
    { name: "tcc", identifier: "TCC-23157TPF09", body: JSON.stringify(verification) },
    {
      name: "tcc",
      identifier: "TCC-1",
      body: JSON.stringify({ displayName: "Ada Obi", validity: "NOT VALID" }),
    },
    { name: "validity", identifier: "ABC123XY", body: JSON.stringify(vehicle) },
    {
      name: "worthiness",
      identifier: "ABC123XY",
      body: JSON.stringify({ plateNumber: "ABC123XY", serviceTypes: [] }),
    },
    { name: "tcode", identifier: "KJA456BC", body: enforcement },
  ])("$name $identifier: the card's texts in drawing order", async ({ name, identifier, body }) => {
    await lookUp(name, identifier, 200, body);
    // The card is read before the share action is pressed. Only the premises card has its strip's
    // colour turned into words.
    const drawn = drawnBelow((screens[name] as Screen).button, name === "premises");
    const slip = await shareAndRead();
    // A slip is the title, the identifier and an empty line, then the card's lines, then three
    // closing lines. With two card lines it has eight lines in all, so rest holds five.
    const [title, sent, gap, ...rest] = slip;
    expect([title, sent, gap]).toEqual([(screens[name] as Screen).title, identifier, ""]);
    // Cuts off the closing three: the empty line, the line with version and time, and the
    // disclaimer.
    const lines = rest.slice(0, -3);
    // Comparing words checks the texts and their order, but not how they are divided into lines;
    // the next expectation looks at the lines themselves.
    expect(words(lines)).toBe(words(drawn));
    // Each line is one row: no line is empty, none breaks a row in two.
    expect(lines.every((line) => line.trim() !== "" && !line.includes("\n"))).toBe(true);
    // The time is matched by its shape only, as it comes from the clock of the run. White space
    // before "at" is optional, so the line also matches when appVersion is empty or ends in a
    // space.
    expect(rest.slice(-3, -1)).toEqual([
      "",
      expect.stringMatching(
        new RegExp(
          `^Checked with Velmora Inspector ${appVersion}\\s?at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`,
        ),
      ),
    ]);
    expect(rest[rest.length - 1]).toBe("This is not a certificate.");
    // A slip never carries the photo's address.
    expect(slip.join("\n")).not.toContain("img.test");
  });
});

describe("what can be shared", () => {
  // A verdict is an answer that settles the question, even negatively. For a payment that includes
  // a 200 with an empty object, which reads as an unknown reference.
  it.each([
    { name: "vsin", status: 404, message: "Invalid VSIN" },
    { name: "payment", status: 200, body: "{}", message: "Invalid Payment Reference" },
    { name: "validity", status: 404, message: "Invalid Plate number" },
    {
      name: "tcode",
      status: 404,
      message: "This Number is not Registered, pls contact QENT for further details",
    },
  ])(
    "$name: a verdict ($status) is shared as its message",
    async ({ name, status, body, message }) => {
      await lookUp(name, "X1", status, body ?? "");
      const slip = await shareAndRead();
      // The fifth line being empty shows that the message is the only line between the heading and
      // the closing lines.
      expect(slip.slice(0, 5)).toEqual([(screens[name] as Screen).title, "X1", "", message, ""]);
    },
  );

  // These ends say nothing about the identifier: server errors, a refusal for too many requests,
  // and a 200 whose body is a web page instead of JSON.
  it.each([
    { name: "vsin", status: 500 },
    { name: "tcc", status: 429 },
    { name: "validity", status: 503 },
    { name: "tcode", status: 500 },
    { name: "premises", status: 200, body: "<html>Sign in to the Wi-Fi</html>" },
  ])(
    "$name: nothing after an end that could not check ($status)",
    async ({ name, status, body }) => {
      await lookUp(name, "X1", status, body ?? "");
      expect(screen.queryByRole("button", { name: "Share result" })).toBeNull();
    },
  );

  it("offers nothing before a look-up, nor while one is outstanding", async () => {
    screens.vsin?.open();
    expect(screen.queryByRole("button", { name: "Share result" })).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Enter phone number/email"), "0803");
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Search" }));
    });
    // Shows that the search really is outstanding, so the missing action below is not just the
    // state before the press.
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Share result" })).toBeNull();
  });

  // The second answer differs from the first in a name, so finding that name on the slip proves
  // which answer was shared.
  it.each([
    {
      name: "vsin",
      first: JSON.stringify(verification),
      second: JSON.stringify({ ...verification, displayName: "Bola Ade" }),
      line: "Bola Ade",
    },
    {
      name: "tcode",
      first: enforcement,
      second: enforcement.replace("Musa", "Sani"),
      line: "Sani",
    },
  ])(
    "$name: a search after a card takes the action away until its own answer, which it shares",
    async ({ name, first, second, line }) => {
      const shown = screens[name] as Screen;
      // Only the first search uses lookUp, which opens the screen. The second is made by hand on
      // the same screen, because the earlier card must still be there when it starts.
      await lookUp(name, "X1", 200, first);
      expect(screen.getByRole("button", { name: "Share result" })).toBeOnTheScreen();
      fireEvent.changeText(screen.getByLabelText(shown.field), "X2");
      await act(async () => {
        fireEvent.press(screen.getByRole("button", { name: shown.button }));
      });
      // The second request is still unanswered here, so the first card's action must already be
      // gone.
      expect(screen.queryByRole("button", { name: "Share result" })).toBeNull();
      await act(() => transport.requests[transport.requests.length - 1]?.answer(200, second));
      const slip = await shareAndRead();
      expect(slip[1]).toBe("X2");
      expect(slip.join("\n")).toContain(line);
    },
  );

  it("shares the identifier the shown answer is about, not what was typed since", async () => {
    await lookUp("vsin", "0803", 200, JSON.stringify(verification));
    // The field is changed but the button is not pressed, so the field holds 0809 while the card
    // is still about 0803.
    fireEvent.changeText(screen.getByLabelText("Enter phone number/email"), "0809");
    const slip = await shareAndRead();
    expect(slip[1]).toBe("0803");
  });
});
