import type { JsonObject } from "../json";
import { text, record } from "./read";

/** One licence, permit or certificate of a vehicle, with its expiry and standing. */
export type Servicetype = {
  /** The standing as the service words it; "Expired" in any case, padded or not, marks an expired item. */
  readonly validity?: string;
  /** Only ever shown, never parsed: the service writes it in whatever form it likes. */
  readonly expiryDate?: string;
  readonly name?: string;
};

/** Reading Servicetype records. */
export const Servicetype = {
  empty(this: void): Servicetype {
    return record<Servicetype>({});
  },

  /** Reads an item, failing as a whole on the first value of a wrong kind. */
  fromJson(this: void, json: JsonObject): Servicetype {
    const expiryDate = text(json, "expiryDate");
    const name = text(json, "name");
    const validity = text(json, "validity");
    return record<Servicetype>({ validity, expiryDate, name });
  },
};
