/*
 * Checks the reading of an owner's record in which every field is a text. The plain values are
 * written once in fullPhone, and the JSON source in `full` is derived from them, so what is sent
 * and what is expected cannot drift apart. Beside the shared record suite, the tests dwell on
 * `code`, which has to be a text because its users compare it with "1" and "0".
 */
import {
  extraMembers,
  itReadsAsEveryRecordDoes,
  objectSource,
  readAs,
  wrongValueCases,
  type Members,
} from "../../testing/records";
import { PhoneDto } from "./phoneDto";

const read = (source: string) => readAs(PhoneDto.fromJson, source);

// The order in which the reader takes the keys, which is not the order of the fields.
const keyOrder = [
  "phone_number",
  "image",
  "plate_number",
  "display_name",
  "tin_number",
  "address",
  "email",
  "message",
  "type",
  "desc",
  "code",
];

/**
 * Awkward texts on purpose: a leading and a double blank, mixed case, a line break and an empty
 * `desc`, which must stay "" and not become absent.
 */
const fullPhone = {
  image: "https://example.test/owners/1.jpg",
  plate_number: "LND 123 XY",
  display_name: " Ada  Obi",
  phone_number: "08030001234",
  email: "Ada@Example.test",
  type: "Tricycle",
  address: "12 Marina Road\nLagos",
  tin_number: "T0012345",
  message: "Vehicle already signed out",
  desc: "",
  code: "1",
};

/**
 * JSON.stringify adds the quotes and escapes the line break. This works because all values are
 * texts; a real such as 250.0 would come out as 250, a whole.
 */
const full: Members = Object.fromEntries(
  Object.entries(fullPhone).map(([key, value]) => [key, JSON.stringify(value)]),
);

describe("PhoneDto.fromJson", () => {
  it("reads all eleven texts exactly as sent", () => {
    const record = read(objectSource(full));
    expect(record).toEqual(fullPhone);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it("gives the empty record for an empty object: no code, so neither on nor a message", () => {
    expect({ ...read("{}") }).toEqual({});
    expect(read("{}")).toEqual(PhoneDto.empty());
    // An undefined code equals neither "1" nor "0", so an empty answer takes neither path.
    expect(read("{}").code).toBeUndefined();
  });

  // Nothing is converted: 1, 1.0 and true all fail the record where a loose reader might have made
  // "1" of them.
  it.each([
    { name: "the number 1", source: "1" },
    { name: "the number 0", source: "0" },
    { name: "the real 1.0", source: "1.0" },
    { name: "true", source: "true" },
  ])("fails on a code given as $name", ({ source }) => {
    expect(() => read(`{"code": ${source}}`)).toThrow(expect.objectContaining({ key: "code" }));
  });

  // Every key has the same kind, so the table is built from keyOrder. `as const` keeps the literal
  // type "text", which would otherwise widen to string.
  itReadsAsEveryRecordDoes({
    fromJson: PhoneDto.fromJson,
    full,
    keyOrder,
    wrong: wrongValueCases(Object.fromEntries(keyOrder.map((key) => [key, "text" as const]))),
  });

  // Each source gives the later key first, so only the reader's own order leads to the expected
  // key.
  it.each<{ name: string; wrong: Members }>([
    { name: "phone_number before image", wrong: { image: "1", phone_number: "2" } },
    { name: "tin_number before address", wrong: { address: "1", tin_number: "2" } },
    { name: "desc before code", wrong: { code: "1", desc: "2" } },
  ])("reports the first wrong key in its order: $name", ({ wrong }) => {
    const first = keyOrder.find((key) => key in wrong);
    expect(() => read(objectSource(wrong))).toThrow(expect.objectContaining({ key: first }));
  });

  it("ignores extra keys, however many and of whatever kind", () => {
    // `Code` and `plateNumber` resemble `code` and `plate_number` but must not be taken for them.
    const noisy = { ...extraMembers(500), ...full, phone: "7", Code: "1", plateNumber: "7" };
    expect(read(objectSource(noisy))).toEqual(fullPhone);
  });
});
