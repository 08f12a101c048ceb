/*
 * Checks how an enforcement record is read from JSON source: which kind each key asks for, which
 * keys survive, and which key an error names. The keyKinds table supplies the key order, the
 * dropped keys and the wrong-kind cases; full holds a source text for each key, and fullRecord is
 * what reading it must give. A key added to the reader therefore has to be added to the table and
 * to full, and to fullRecord as well if it is kept.
 */
import {
  extraMembers,
  itReadsAsEveryRecordDoes,
  objectSource,
  readAs,
  without,
  wrongValueCases,
  type Members,
  type ReadKind,
} from "../../testing/records";
import { EnforcementDto } from "./enforcementDto";
import { readRecord } from "./read";

/**
 * Takes source text, not an object, because 250 and 250.0 are different kinds to the reader and a
 * JavaScript literal cannot tell them apart.
 */
const read = (source: string) => readAs(EnforcementDto.fromJson, source);

// Every key the reader takes, in its order, with the kind it asks for. The ones marked
// dropped are checked and then not kept.
const keyKinds: [key: string, kind: ReadKind, dropped?: "dropped"][] = [
  ["dateRegistered", "text"],
  ["name", "text"],
  ["amount", "real", "dropped"],
  ["registeredDays", "whole", "dropped"],
  ["registeredWeeks", "whole", "dropped"],
  ["amountDue", "real"],
  ["address", "text"],
  ["totalPayment", "real"],
  ["payment_date", "text", "dropped"],
  ["fee_description", "text", "dropped"],
  ["vsin", "text"],
  ["reference", "text", "dropped"],
  ["plateNumber", "text"],
  ["photo", "text"],
  ["route", "text"],
  ["totalPenalty", "real", "dropped"],
  ["paymentBalance", "real", "dropped"],
  ["penaltyBalance", "real", "dropped"],
  ["penaltyDue", "real", "dropped"],
  ["otherPenaltyDue", "real", "dropped"],
  ["status", "text"],
  ["biometricLevy", "real"],
  ["biometricStatus", "text"],
  ["type", "text"],
  ["month", "text"],
  ["reason", "text"],
  ["waiver", "real"],
  ["expected", "real", "dropped"],
  ["signoutAmount", "real"],
  ["renewalStatus", "text"],
  ["paymentHistoryDto", "record", "dropped"],
  ["lastPayment", "record"],
  ["historyList", "list"],
];
/**
 * The order carries meaning: when several keys are wrong, the earliest in this list is the one
 * reported.
 */
const keyOrder = keyKinds.map(([key]) => key);
const droppedKeys = keyKinds.filter(([, , dropped]) => dropped).map(([key]) => key);

/**
 * The amount is pasted in as written, so the caller chooses its form: "250.0" makes a real, "250"
 * a whole. The other two are quoted but not escaped, so they must hold no quotes or backslashes.
 */
const payment = (amount: string, date: string, description: string) =>
  `{"amount": ${amount}, "payment_date": "${date}", "feeDescription": "${description}"}`;

/**
 * Values are JSON source, hence the quotes inside the text ones. Reals are written with a fraction
 * or an exponent and wholes with neither; 1.25e3 is there to show that an exponent alone makes a
 * real.
 */
const full: Members = {
  dateRegistered: '"2021-06-01"',
  name: '"Ada Obi"',
  amount: "100.5",
  registeredDays: "1020",
  registeredWeeks: "-145",
  amountDue: "250.0",
  address: '"12 Marina Road, Lagos Island, Lagos State, Nigeria"',
  totalPayment: "1.25e3",
  payment_date: '"2024-03-14"',
  fee_description: '"Daily fee"',
  vsin: '"VS-0001234567"',
  reference: '"PAY/2024/1"',
  plateNumber: '"LND 123 XY"',
  photo: '"https://example.test/holders/1.jpg"',
  route: '"Oshodi - CMS"',
  totalPenalty: "0.0",
  paymentBalance: "-50.25",
  penaltyBalance: "0.0",
  penaltyDue: "0.0",
  otherPenaltyDue: "0.0",
  status: '"VALID"',
  biometricLevy: "3000.0",
  biometricStatus: '"PAID"',
  type: '"Tricycle"',
  month: '"June 2021"',
  reason: '" "',
  waiver: "0.0",
  expected: "1500.0",
  signoutAmount: "200.0",
  renewalStatus: '"Renewed"',
  paymentHistoryDto: payment("1.0", "2020-01-01", "Dropped"),
  lastPayment: payment("250.75", "2024-03-14T09:26:53Z", "Daily operational fee"),
  historyList: `[${payment("250.75", "2024-03-14", "Daily operational fee")}, {}, ${payment(
    "3000.0",
    "2021-06-01T10:00:00",
    "Biometric card",
  )}]`,
};

/**
 * Reals appear by value, whatever their form in the source: 1.25e3 is 1250 and 250.0 is 250. The
 * empty payment in the middle of the history keeps its place.
 */
const fullRecord = {
  name: "Ada Obi",
  vsin: "VS-0001234567",
  plateNumber: "LND 123 XY",
  photo: "https://example.test/holders/1.jpg",
  historyList: [
    { amount: 250.75, payment_date: "2024-03-14", feeDescription: "Daily operational fee" },
    {},
    { amount: 3000, payment_date: "2021-06-01T10:00:00", feeDescription: "Biometric card" },
  ],
  route: "Oshodi - CMS",
  address: "12 Marina Road, Lagos Island, Lagos State, Nigeria",
  lastPayment: {
    amount: 250.75,
    payment_date: "2024-03-14T09:26:53Z",
    feeDescription: "Daily operational fee",
  },
  totalPayment: 1250,
  amountDue: 250,
  dateRegistered: "2021-06-01",
  status: "VALID",
  biometricLevy: 3000,
  biometricStatus: "PAID",
  type: "Tricycle",
  month: "June 2021",
  waiver: 0,
  reason: " ",
  signoutAmount: 200,
  renewalStatus: "Renewed",
};

/**
 * Checks one fault through both entrances: fromJson throws an error carrying the key's path, while
 * readRecord must return a result of kind "unreadable" and not throw.
 */
function fails(source: string, key: string): void {
  expect(() => read(source)).toThrow(expect.objectContaining({ name: "RecordReadError", key }));
  expect(readRecord(source, EnforcementDto.fromJson).kind).toBe("unreadable");
}

describe("EnforcementDto.fromJson", () => {
  it("reads the twenty fields with their payments, and keeps none of the dropped keys", () => {
    const record = read(objectSource(full));
    expect(record).toEqual(fullRecord);
    // Payments are records of their own, not the objects of the answer.
    expect(Object.isFrozen(record.lastPayment)).toBe(true);
    // Freezing is shallow, so the payments, the list and the record are each checked. Were the
    // list absent, the optional call would give undefined and fail against true.
    expect(record.historyList?.every((item) => Object.isFrozen(item))).toBe(true);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.historyList)).toBe(true);
  });

  it("gives an empty object absent fields and an empty history, unlike the empty record", () => {
    // An answer without a history has an empty list, whereas the empty record has no list at all,
    // so the two can be told apart.
    expect(read("{}")).toEqual({ historyList: [] });
    expect({ ...EnforcementDto.empty() }).toEqual({});
    expect(EnforcementDto.empty().historyList).toBeUndefined();
  });

  it.each([
    { name: "250.0 reads as 250", source: "250.0", want: 250 },
    { name: "250.75 reads as is", source: "250.75", want: 250.75 },
    { name: "2.5e2 reads as 250", source: "2.5e2", want: 250 },
    { name: "-0.0 keeps its sign", source: "-0.0", want: -0 },
  ])("amountDue: $name", ({ source, want }) => {
    // toBe compares as Object.is does, so 0 would not pass for -0.
    expect(read(`{"amountDue": ${source}}`).amountDue).toBe(want);
  });

  it.each([
    { name: "12", source: "12" },
    { name: "-12", source: "-12" },
    { name: "the largest 64-bit whole", source: "9223372036854775807" },
  ])("registeredDays: $name passes and is dropped", ({ source }) => {
    // Comparing with an empty answer shows that the wholes were accepted and left nothing behind.
    // 9223372036854775807 has no exact double, so it also shows that a whole may lie beyond 2^53.
    expect(read(`{"registeredDays": ${source}, "registeredWeeks": ${source}}`)).toEqual(read("{}"));
  });

  // historyList is left out of nullAsMissing because its absence shows as an empty list, not an
  // absent field; a test below covers it. The added wrong case is a proper list whose second item
  // is not a record, a fault the kind of the key alone would not reveal.
  itReadsAsEveryRecordDoes({
    fromJson: EnforcementDto.fromJson,
    full,
    keyOrder,
    nullAsMissing: keyOrder.filter((key) => key !== "historyList"),
    wrong: [
      ...wrongValueCases(Object.fromEntries(keyKinds.map(([key, kind]) => [key, kind]))),
      { key: "historyList", wrong: "[{}, 1]" },
    ],
  });

  it.each([
    { name: "the dropped payment", key: "paymentHistoryDto", path: "paymentHistoryDto.amount" },
    { name: "the last payment", key: "lastPayment", path: "lastPayment.amount" },
    { name: "a payment of the history", key: "historyList", path: "historyList[1].amount" },
  ])("fails on a whole amount in $name, naming its path", ({ key, path }) => {
    // 250 is a whole and an amount has to be a real; 250.0 in its place would be accepted.
    const wrong = '{"amount": 250, "feeDescription": "Daily operational fee"}';
    // The empty payment in front is valid, so the fault lies at index 1 and the path must count
    // from zero.
    const value = key === "historyList" ? `[{}, ${wrong}]` : wrong;
    fails(objectSource({ ...full, [key]: value }), path);
  });

  it("keeps its own dropped payment keys apart from a payment's", () => {
    // fee_description is the record's (a text, dropped); feeDescription is a payment's.
    expect(read('{"feeDescription": 7, "paymentReference": 7}')).toEqual(read("{}"));
    // The same 7 that was ignored under a payment's key name fails here, because this key is one
    // the record itself checks.
    fails('{"fee_description": 7}', "fee_description");
    fails('{"lastPayment": {"feeDescription": 7}}', "lastPayment.feeDescription");
    // The other way round: inside a payment, the record's own names are unknown keys and pass
    // unread, even with a wrong kind.
    expect(read('{"lastPayment": {"fee_description": 7, "reference": 7}}')).toEqual({
      historyList: [],
      lastPayment: {},
    });
  });

  it("reads an empty last payment as a payment with every field absent", () => {
    const record = read('{"lastPayment": {}}');
    expect(Object.isFrozen(record.lastPayment)).toBe(true);
    expect({ ...record.lastPayment }).toEqual({});
  });

  it.each([
    { name: "missing", members: without(full, "historyList") },
    { name: "null", members: { ...full, historyList: "null" } },
    { name: "an empty array", members: { ...full, historyList: "[]" } },
  ])("gives an empty history when historyList is $name", ({ members }) => {
    // The whole record is compared, so that an absent history is shown to leave the other fields
    // as they were.
    expect(read(objectSource(members))).toEqual({ ...fullRecord, historyList: [] });
  });

  it.each<{ name: string; wrong: Members; key: string }>([
    { name: "a dropped real before a kept text", wrong: { name: "1", amount: "2" }, key: "name" },
    { name: "the first key", wrong: { name: "1", dateRegistered: "2" }, key: "dateRegistered" },
    {
      name: "a dropped whole",
      wrong: { amountDue: "1", registeredWeeks: "2.0" },
      key: "registeredWeeks",
    },
    { name: "a dropped text", wrong: { plateNumber: "1", reference: "2" }, key: "reference" },
    { name: "the last payment", wrong: { historyList: "1", lastPayment: "2" }, key: "lastPayment" },
    {
      name: "the dropped payment",
      wrong: { lastPayment: "1", paymentHistoryDto: '{"vsin": 2}' },
      key: "paymentHistoryDto.vsin",
    },
  ])("reports the first wrong key in its order: $name", ({ wrong, key }) => {
    // The reader's order decides, not the order the keys are given in. In the second case name is
    // given first, yet dateRegistered is reported; in the third, registeredWeeks comes before
    // amountDue, and its 2.0 is wrong because it asks for a whole.
    expect(() => read(objectSource(wrong))).toThrow(expect.objectContaining({ key }));
  });

  it("ignores extra keys, however many and of whatever kind, in the record and its payments", () => {
    const extras = extraMembers(500);
    // The extras are spread first, so a real key would win over an extra of the same name. Name,
    // amountdue and Amount differ from real keys only in case and hold a kind those would refuse,
    // so a reader that ignored case would fail.
    const noisy = {
      ...extras,
      ...full,
      Name: "7",
      amountdue: "7",
      lastPayment: objectSource({ ...extras, amount: "250.75", Amount: "7" }),
    };
    expect(read(objectSource(noisy))).toEqual({ ...fullRecord, lastPayment: { amount: 250.75 } });
  });

  it("drops exactly the keys it does not keep", () => {
    // Compares names and not values, because toEqual passes over a member that is present but
    // undefined.
    const kept = Object.keys(read(objectSource(full))).sort();
    expect(kept).toEqual(Object.keys(fullRecord).sort());
    // Checked against the table as well, so that a dropped key added to both the reader and
    // fullRecord by mistake is still caught.
    expect(kept.filter((key) => droppedKeys.includes(key))).toEqual([]);
  });
});
