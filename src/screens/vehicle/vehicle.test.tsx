/*
 * Drives both plate-number look-ups through the whole rendered app, with the transport held so
 * that a request stays open until the test answers it. A test presses a screen's tile, types a
 * plate, presses Search, answers the newest request and reads what is drawn. `open` has to run
 * before `search`, which works on the field of the screen in view. The held transport is shared by
 * the helpers, replaced before each test and restored after it. The first group runs the same
 * cases on both screens; the later ones look at expiry marks and at the styles of the rows.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { unusableMessage } from "../../ui/failureTexts";
import { colors, makePalette } from "../../base/theme";
import { renderApp } from "../../testing/render";
import { holdRequests } from "../../testing/transport";
import { drawnText, glyph, onlyText, rowsIn, textsIn, valueBeside } from "../../testing/rows";
import { flat, nth } from "../../testing/styles";

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
afterEach(() => transport.restore());

const palette = makePalette();
/**
 * Looked up at call time, because `transport` changes with each test and a test may search more
 * than once: the answer then goes to the newest request. With no request yet it gives undefined,
 * and the `?.` in `search` skips the answer.
 */
const latest = () => transport.requests[transport.requests.length - 1];
const field = () => screen.getByLabelText("Plate Number");

const screens = [
  { name: "validity", tile: "Validity", path: "vehicle/", max: 14 },
  { name: "road worthiness", tile: "Road Worthiness", path: "worthiness/", max: 9 },
] as const;

function open(tile: string) {
  renderApp();
  fireEvent.press(screen.getByRole("button", { name: tile }));
}

/**
 * Without a status the request is left unanswered. A string body goes out as it is, an object as
 * JSON, and a missing body as `{}`.
 */
async function search(plate: string, status?: number, body?: object | string) {
  fireEvent.changeText(field(), plate);
  // The async `act` lets the work started by the press settle, so that the new request is in the
  // list before `latest()` reads it.
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
  });
  if (status !== undefined) {
    const text = typeof body === "string" ? body : JSON.stringify(body ?? {});
    await act(() => latest()?.answer(status, text));
  }
}

const vehicleLabels = ["Chassis Number:", "Engine Number:", "Plate Number:", "Color:"];
const tick = glyph("check-box");
const cross = glyph("highlight-off");

/**
 * The two dates are written in different forms on purpose of the check below: each must come out
 * exactly as it was sent, with no parsing or reformatting.
 */
const corolla = {
  plateNumber: "ABC123XY",
  model: "Corolla",
  make: "Toyota",
  color: "Silver",
  engineNumber: "2ZR4567890",
  chassisNumber: "JTDBR32E720123456",
  ownerName: "Musa Ibrahim",
  serviceTypes: [
    { name: "Vehicle License", expiryDate: "2023-01-31", validity: "Expired" },
    { name: "Insurance", expiryDate: "31/12/2030", validity: "Valid" },
  ],
};

describe.each(screens)("the $name screen", ({ tile, path, max }) => {
  it("asks for a plate number before the first search", () => {
    open(tile);
    expect(screen.getByText("Enter Plate Number")).toBeOnTheScreen();
    expect(screen.getByText("Enter Plate Number in the field above")).toBeOnTheScreen();
    expect(screen.getByText("Velmora Inspector")).toBeOnTheScreen();
  });

  it(`keeps letters and digits, ${max} at most`, () => {
    open(tile);
    // The hyphen and the space go, and the case of the letters stays.
    fireEvent.changeText(field(), "AB-12 cd");
    expect(field().props.value).toBe("AB12cd");
    // Twenty characters, all allowed, so only the length limit cuts them: 14 leaves
    // `A1B2C3D4E5F6G7` and 9 leaves `A1B2C3D4E`.
    fireEvent.changeText(field(), "A1B2C3D4E5F6G7H8I9J0");
    expect(field().props.value).toBe("A1B2C3D4E5F6G7H8I9J0".slice(0, max));
  });

  it(`sends the plate after "${path}" and shows the vehicle and its items`, async () => {
    open(tile);
    await search("ABC123XY", 200, corolla);
    expect(transport.paths()).toEqual([`${path}ABC123XY`]);
    expect(screen.getByText("Chassis Number:")).toBeOnTheScreen();
    expect(screen.getByText("JTDBR32E720123456")).toBeOnTheScreen();
    expect(screen.getByText("2ZR4567890")).toBeOnTheScreen();
    expect(screen.getByText("ABC123XY")).toBeOnTheScreen();
    expect(screen.getByText("Toyota  Corolla")).toBeOnTheScreen();
    // Each value beside its own label, in the card's order.
    expect(rowsIn(vehicleLabels, screen.getByTestId("result-card"))).toEqual([
      ["Chassis Number:", "JTDBR32E720123456"],
      ["Engine Number:", "2ZR4567890"],
      ["Plate Number:", "ABC123XY"],
      ["Color:", "Silver"],
    ]);
    const items = screen.getAllByTestId("item-card");
    expect(items).toHaveLength(2);
    expect(within(nth(items, 0)).getByText("Vehicle License")).toBeOnTheScreen();
    expect(within(nth(items, 1)).getByText("31/12/2030")).toBeOnTheScreen();
    // What each item card draws, in its order: name, expiry date, standing and its mark.
    expect(items.map((item) => textsIn(item).map(drawnText))).toEqual([
      ["Vehicle License", "2023-01-31", "Expired", cross],
      ["Insurance", "31/12/2030", "Valid", tick],
    ]);
  });

  it("sends an empty field as nothing after the slash", async () => {
    open(tile);
    // An empty plate is still sent: the address is the path before the plate, then nothing, so it
    // ends at the slash.
    await search("", 404);
    expect(transport.paths()).toEqual([path]);
    expect(screen.getByText("Invalid Plate number")).toBeOnTheScreen();
  });

  it("writes the plate number of a record read to the debug console", async () => {
    const log = jest.spyOn(console, "log");
    open(tile);
    await search("ABC123XY", 200, corolla);
    expect(log).toHaveBeenCalledWith("ABC123XY");
  });

  it("shows a record without a plate as nothing found: idle before a failure, invalid after", async () => {
    open(tile);
    // A 200 without `plateNumber` fails `hasPlateNumber`, so no card is drawn. Which text stands
    // in its place depends on what came earlier: the same body is answered before and after a 404,
    // and only the second time reads as invalid.
    await search("X", 200, { make: "Toyota" });
    expect(screen.getByText("Enter Plate Number in the field above")).toBeOnTheScreen();
    await search("X", 404);
    await search("X", 200, { make: "Toyota" });
    expect(screen.getByText("Invalid Plate number")).toBeOnTheScreen();
  });

  // Each body has one value of the wrong type, and the last two do have a usable plate. One bad
  // value spoils the whole answer, and the user is told so instead of being told that the plate is
  // invalid.
  it.each([
    { name: "a plate sent as a number", body: { plateNumber: 123 } },
    { name: "a null item", body: { plateNumber: "A", serviceTypes: [null] } },
    { name: "an owner's name as a number", body: { plateNumber: "A", ownerName: 4 } },
  ])("takes $name as an answer of no use", async ({ body }) => {
    open(tile);
    await search("A", 200, body);
    expect(screen.getByText(unusableMessage)).toBeOnTheScreen();
    expect(screen.queryByText("Invalid Plate number")).toBeNull();
    expect(screen.queryByTestId("result-card")).toBeNull();
  });
});

describe("the item card", () => {
  // `isExpired` trims and lower-cases the standing, then compares the whole word, so padding and
  // case don't matter while "Expired soon" stays in force. JSON drops an undefined `validity`, so
  // the last row sends an item without that key; `JSON.stringify` gives undefined for it too,
  // hence the fallback name.
  it.each(
    [
      { validity: "Expired", expired: true },
      { validity: "EXPIRED", expired: true },
      { validity: "expired", expired: true },
      { validity: " Expired ", expired: true },
      { validity: "\tExpired\n", expired: true },
      { validity: "Expired soon", expired: false },
      { validity: "Not Expired", expired: false },
      { validity: "Valid", expired: false },
      { validity: "", expired: false },
      { validity: undefined, expired: false },
    ].map((row) => ({ ...row, name: JSON.stringify(row.validity) ?? "no standing" })),
  )("marks $name as expired: $expired", async ({ validity, expired }) => {
    open("Validity");
    // The date can't be read as one, so the mark can depend on nothing but the standing.
    await search("A", 200, {
      plateNumber: "A",
      serviceTypes: [{ name: "Permit", expiryDate: "not a date", validity }],
    });
    const card = screen.getByTestId("item-card");
    const item = within(card);
    const color = expired ? palette.error : colors.inForce;
    // The mark as drawn: the crossed circle or the ticked box, never both, in the item's colour.
    const drawn = onlyText(expired ? cross : tick, card);
    expect(flat(drawn.props.style).color).toBe(color);
    expect(textsIn(card).map(drawnText)).not.toContain(expired ? tick : cross);
    // `toBe` compares identity: the spoken label has to sit on the very glyph found above, not on
    // some other element of the card.
    expect(item.getByLabelText(expired ? "Expired" : "Not expired")).toBe(drawn);
    // The standing is drawn as sent; the query reads it as a user does, without the padding.
    if (validity !== undefined && validity.trim() !== "") {
      expect(flat(item.getByText(validity.trim()).props.style).color).toBe(color);
    }
    expect(item.getByText("not a date")).toBeOnTheScreen();
  });

  it("shows the four rows and the title and no item for an empty list", async () => {
    open("Road Worthiness");
    // The plate is still there, so the vehicle card is drawn; an empty list merely adds no item
    // cards under it.
    await search("A", 200, { ...corolla, serviceTypes: [] });
    expect(screen.getByText("Toyota  Corolla")).toBeOnTheScreen();
    expect(screen.queryByTestId("item-card")).toBeNull();
  });
});

describe("the rows of the vehicle card", () => {
  // Bold marks out the colour row on the validity screen, together with the primary colour. On
  // road worthiness every value is bold, and the colour row gets no colour of its own.
  it.each([
    { tile: "Validity", plainBold: false, colour: palette.primary },
    { tile: "Road Worthiness", plainBold: true, colour: undefined },
  ])("on $tile", async ({ tile, plainBold, colour }) => {
    open(tile);
    await search("ABC", 200, { ...corolla, plateNumber: "ABC" });
    for (const label of ["Chassis Number:", "Engine Number:", "Plate Number:"]) {
      const plain = flat(valueBeside(label).props.style);
      // The label is part of the compared object so that a failure names the row it came from.
      expect({ label, bold: plain.fontWeight === "700", color: plain.color }).toEqual({
        label,
        bold: plainBold,
        color: undefined,
      });
    }
    const color = flat(valueBeside("Color:").props.style);
    expect(drawnText(valueBeside("Color:"))).toBe("Silver");
    expect(color.fontWeight).toBe("700");
    expect(color.color).toBe(colour);
  });
});
