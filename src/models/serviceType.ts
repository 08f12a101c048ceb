import type { JsonObject } from "../json";
import { text, type Fields } from "./read";

/** One licence, permit or certificate of a vehicle, with its expiry and standing. */
export class Servicetype {
  /** The standing as the service words it; exactly "Expired" marks an expired item. */
  readonly validity?: string;
  /** Only ever shown, never parsed: the service writes it in whatever form it likes. */
  readonly expiryDate?: string;
  readonly name?: string;

  private constructor(fields: Fields<Servicetype>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static empty(this: void): Servicetype {
    return new Servicetype({});
  }

  /** Reads an item, failing as a whole on the first value of a wrong kind. */
  static fromJson(this: void, json: JsonObject): Servicetype {
    const expiryDate = text(json, "expiryDate");
    const name = text(json, "name");
    const validity = text(json, "validity");
    return new Servicetype({ validity, expiryDate, name });
  }
}
