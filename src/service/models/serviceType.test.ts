/*
 * Checks that Servicetype.fromJson passes three optional texts through untrimmed and unparsed into
 * a frozen record, and that null, missing and unknown keys leave no value. Checks common to record
 * readers are left to a shared suite, which is handed the reader, a full answer, its key order and
 * wrong values.
 */
import {
  extraMembers,
  itReadsAsEveryRecordDoes,
  objectSource,
  readAs,
  wrongValueCases,
} from "../../testing/records";
import { Servicetype } from "./serviceType";

const read = (source: string) => readAs(Servicetype.fromJson, source);

// The order in which the reader takes the keys, which is not the order of the fields.
const keyOrder = ["expiryDate", "name", "validity"];

const full = { expiryDate: '"31/12/2024"', name: '" Road worthiness "', validity: '"Expired"' };

describe("Servicetype.fromJson", () => {
  it("reads the three texts exactly as sent", () => {
    const item = read(objectSource(full));
    expect(item).toEqual({
      expiryDate: "31/12/2024",
      name: " Road worthiness ",
      validity: "Expired",
    });
    expect(Object.isFrozen(item)).toBe(true);
  });

  it.each([
    { name: "an empty object", source: "{}" },
    { name: "all three null", source: '{"expiryDate": null, "name": null, "validity": null}' },
    { name: "only keys it does not know", source: objectSource(extraMembers(50)) },
  ])("gives an item with every field absent for $name", ({ source }) => {
    expect(read(source)).toEqual(Servicetype.empty());
    // The reader sets all three keys even when it found nothing; toEqual takes a key holding
    // undefined as absent, so this copy still equals {}.
    expect({ ...read(source) }).toEqual({});
  });

  itReadsAsEveryRecordDoes({
    fromJson: Servicetype.fromJson,
    full,
    keyOrder,
    wrong: wrongValueCases({ expiryDate: "text", name: "text", validity: "text" }),
  });
});
