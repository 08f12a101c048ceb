/*
 * Runs the vehicle reader on JSON source text and compares the result with a hand-written record.
 * `full` holds every member as source, so a test can replace or drop one member before
 * objectSource turns the set into one object. The rules that records share go through
 * itReadsAsEveryRecordDoes, which gets the reader, that fixture and the key order. The tests
 * around it cover what is particular here: a list that is present even when none was sent, owner
 * details that are checked but not kept, and error paths that lead into an item.
 */
import {
  extraMembers,
  itReadsAsEveryRecordDoes,
  objectSource,
  readAs,
  without,
  wrongValueCases,
  type Members,
} from "../../testing/records";
import { InvoiceDto } from "./invoiceDto";

const read = (source: string) => readAs(InvoiceDto.fromJson, source);

// The order in which the reader takes the keys: the first wrong one in it is reported.
const keyOrder = [
  "plateNumber",
  "model",
  "make",
  "ownerAddress",
  "ownerName",
  "ownerPhone",
  "engineNumber",
  "chassisNumber",
  "color",
  "serviceTypes",
];

/**
 * Values are JSON source, so a text carries its own quotes inside the string. The blanks around
 * the engine number, the lower-case chassis number and the two date styles would show up any
 * trimming, recasing or date parsing. The second item has a `fee` that its record drops, and the
 * third has no members.
 */
const full: Members = {
  plateNumber: '"LND 123 XY"',
  model: '"Corolla"',
  make: '"Toyota"',
  ownerAddress: '"12 Marina Road"',
  ownerName: '"Ada Obi"',
  ownerPhone: '"+234 803 000 0000"',
  engineNumber: '" 2ZR-1234567 "',
  chassisNumber: '"jtdbr32e720012345"',
  color: '"Silver"',
  serviceTypes: `[
    {"name": "Vehicle licence", "expiryDate": "2025-01-31", "validity": "Valid"},
    {"name": "Road worthiness", "expiryDate": "31/12/2023", "validity": "Expired", "fee": 1},
    {}
  ]`,
};

/**
 * The empty item stays as `{}`, so the list keeps its length of three and its positions.
 */
const fullRecord = {
  plateNumber: "LND 123 XY",
  model: "Corolla",
  color: "Silver",
  make: "Toyota",
  engineNumber: " 2ZR-1234567 ",
  chassisNumber: "jtdbr32e720012345",
  serviceTypes: [
    { name: "Vehicle licence", expiryDate: "2025-01-31", validity: "Valid" },
    { name: "Road worthiness", expiryDate: "31/12/2023", validity: "Expired" },
    {},
  ],
};

describe("InvoiceDto.fromJson", () => {
  it("reads the vehicle with its items in the order sent, and keeps nothing of the owner", () => {
    const record = read(objectSource(full));
    // An owner's text left in the record would be a key too many and fail this comparison.
    expect(record).toEqual(fullRecord);
    // Items are records of their own, not the objects of the answer.
    expect(record.serviceTypes?.every((item) => Object.isFrozen(item))).toBe(true);
    // Object.freeze is shallow, so the record, its list and its items each need a check of their
    // own.
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.serviceTypes)).toBe(true);
  });

  it("gives an empty object absent texts and an empty list, unlike the empty record", () => {
    // The list is the one field that an empty object still fills. `empty()` sets no fields, so
    // code that starts from it must cope with an undefined list.
    expect(read("{}")).toEqual({ serviceTypes: [] });
    expect({ ...InvoiceDto.empty() }).toEqual({});
    expect(InvoiceDto.empty().serviceTypes).toBeUndefined();
  });

  // Three ways of sending no items end in the same empty list, and the other fields are read as
  // usual.
  it.each([
    { name: "missing", members: without(full, "serviceTypes") },
    { name: "null", members: { ...full, serviceTypes: "null" } },
    { name: "an empty array", members: { ...full, serviceTypes: "[]" } },
  ])("gives an empty list when serviceTypes is $name", ({ members }) => {
    expect(read(objectSource(members))).toEqual({ ...fullRecord, serviceTypes: [] });
  });

  it("reads a plate number sent as the text 123 and fails on the number 123", () => {
    // The quotes decide, not the digits: a plate made of digits alone is fine as a text, and a
    // number is not converted to one.
    expect(read('{"plateNumber": "123"}').plateNumber).toBe("123");
    expect(() => read('{"plateNumber": 123}')).toThrow(
      expect.objectContaining({ key: "plateNumber" }),
    );
  });

  // serviceTypes is left out of nullAsMissing because null there gives an empty list, not an
  // absent field; the cases above cover it. The added wrong value is a proper array whose second
  // element is a text, and it is reported under the list's own key.
  itReadsAsEveryRecordDoes({
    fromJson: InvoiceDto.fromJson,
    full,
    keyOrder,
    nullAsMissing: keyOrder.filter((key) => key !== "serviceTypes"),
    wrong: [
      ...wrongValueCases({
        plateNumber: "text",
        model: "text",
        make: "text",
        ownerAddress: "text",
        ownerName: "text",
        ownerPhone: "text",
        engineNumber: "text",
        chassisNumber: "text",
        color: "text",
        serviceTypes: "list",
      }),
      { key: "serviceTypes", wrong: '[{}, "Vehicle licence"]' },
    ],
  });

  it("fails on a wrong value inside an item, naming the item and its key", () => {
    // Items count from zero. The first one passes, and the `false` in the second is no text, so
    // the path is `serviceTypes[1].validity`.
    const source = objectSource({ ...full, serviceTypes: '[{"name": "a"}, {"validity": false}]' });
    expect(() => read(source)).toThrow(
      expect.objectContaining({ key: "serviceTypes[1].validity" }),
    );
  });

  // Each `wrong` object names the later key first, so a reader that followed the order of the
  // source would report the other one. The first case also shows that an owner's key can fail the
  // whole record although it is never kept.
  it.each<{ name: string; wrong: Members }>([
    { name: "owner name before engine number", wrong: { engineNumber: "1", ownerName: "2" } },
    { name: "make before color", wrong: { color: "1", make: "2" } },
    { name: "chassis number before color", wrong: { color: "1", chassisNumber: "2" } },
    { name: "plate number before the items", wrong: { serviceTypes: "{}", plateNumber: "2" } },
  ])("reports the first wrong key in its order: $name", ({ wrong }) => {
    // Picks the wrong key that stands earliest in keyOrder: ownerName at index 4 wins over
    // engineNumber at index 6.
    const first = keyOrder.find((key) => key in wrong);
    expect(() => read(objectSource(wrong))).toThrow(expect.objectContaining({ key: first }));
  });

  it("ignores extra keys, however many and of whatever kind, in the record and its items", () => {
    const extras = extraMembers(500);
    // `Name` differs from a real key only in case and holds a number, so matching keys without
    // regard to case would fail here.
    const items = `[${objectSource({ ...extras, name: '"Vehicle licence"', Name: "7" })}]`;
    // Later spreads win: `full` comes after the extras so that its members hold, and serviceTypes
    // comes last to replace the list in `full`.
    const noisy = { ...extras, ...full, Color: "7", owner: "7", serviceTypes: items };
    expect(read(objectSource(noisy))).toEqual({
      ...fullRecord,
      serviceTypes: [{ name: "Vehicle licence" }],
    });
  });
});
