/*
 * Reads payments from JSON source and checks that texts come back untouched and that the amount is
 * accepted by how it is spelled. The fixture goes through the shared record suite, and the
 * remaining tests pin down the key names, which are easily confused with similar ones, and the
 * order in which wrong values are reported. That order is stated once in keyOrder and used by
 * both.
 */
import {
  extraMembers,
  itReadsAsEveryRecordDoes,
  objectSource,
  readAs,
  wrongValueCases,
  type Members,
} from "../../testing/records";
import { PaymentDto } from "./paymentDto";

const read = (source: string) => readAs(PaymentDto.fromJson, source);

// The order in which the reader takes the keys, which is not the order of the fields.
const keyOrder = ["amount", "payment_date", "vsin", "feeDescription", "paymentReference", "name"];

/**
 * The amount needs its `.0`: a bare 2500 is a whole, which a real key refuses. The trailing blank
 * in the fee description is there to be kept.
 */
const full: Members = {
  amount: "2500.0",
  payment_date: '"2024-03-14T09:26:53.000+01:00"',
  vsin: '"VS-0001234567"',
  feeDescription: '"Daily operational fee "',
  paymentReference: '"PAY/2024/00000042"',
  name: '"Ada Obi"',
};

/**
 * 2500.0 arrives as the plain number 2500, while the date stays a text with its milliseconds and
 * offset.
 */
const fullPayment = {
  amount: 2500,
  payment_date: "2024-03-14T09:26:53.000+01:00",
  name: "Ada Obi",
  feeDescription: "Daily operational fee ",
  vsin: "VS-0001234567",
  paymentReference: "PAY/2024/00000042",
};

describe("PaymentDto.fromJson", () => {
  it("reads all six fields, texts exactly as sent", () => {
    const payment = read(objectSource(full));
    expect(payment).toEqual(fullPayment);
    expect(Object.isFrozen(payment)).toBe(true);
  });

  it("gives a payment with every field absent for an empty object", () => {
    expect({ ...read("{}") }).toEqual({});
    // With no list among its fields, a payment read from an empty object equals the empty record.
    expect(read("{}")).toEqual(PaymentDto.empty());
  });

  // A fraction or an exponent makes a number a real, even when its value is integral: 2.5e2 is
  // 250.
  it.each([
    { name: "250.0", source: "250.0", want: 250 },
    { name: "250.75", source: "250.75", want: 250.75 },
    { name: "2.5e2", source: "2.5e2", want: 250 },
  ])("reads an amount of $name", ({ source, want }) => {
    expect(read(`{"amount": ${source}}`).amount).toBe(want);
  });

  it("takes its reference from paymentReference only, never from reference", () => {
    // Both values are texts, so a reader that fell back on either key would fill the field without
    // failing.
    const payment = read('{"reference": "PAY/1", "payment_reference": "PAY/2"}');
    expect(payment.paymentReference).toBeUndefined();
    // Not one of the payment's keys, so no kind is asked of it either.
    expect(read('{"reference": 7, "fee_description": 7}')).toEqual(PaymentDto.empty());
  });

  itReadsAsEveryRecordDoes({
    fromJson: PaymentDto.fromJson,
    full,
    keyOrder,
    wrong: wrongValueCases({
      amount: "real",
      payment_date: "text",
      vsin: "text",
      feeDescription: "text",
      paymentReference: "text",
      name: "text",
    }),
  });

  // The later key stands first in each source, so the order of the source cannot give the expected
  // answer. The amount `2` is wrong although it is a number, because it is written as a whole.
  it.each<{ name: string; wrong: Members }>([
    { name: "amount before payment_date", wrong: { payment_date: "1", amount: "2" } },
    { name: "vsin before name", wrong: { name: "1", vsin: "2" } },
    {
      name: "feeDescription before paymentReference",
      wrong: { paymentReference: "1", feeDescription: "2" },
    },
  ])("reports the first wrong key in its order: $name", ({ wrong }) => {
    const first = keyOrder.find((key) => key in wrong);
    expect(() => read(objectSource(wrong))).toThrow(expect.objectContaining({ key: first }));
  });

  it("ignores extra keys, however many and of whatever kind", () => {
    // `Amount`, `date` and `paymentDate` are near misses of real keys. Spreading `full` after the
    // extras keeps its own members in force.
    const noisy = { ...extraMembers(500), ...full, Amount: "7", date: "7", paymentDate: "7" };
    expect(read(objectSource(noisy))).toEqual(fullPayment);
  });
});
