import type { JsonObject } from "../json";
import { recordList, text, record } from "./read";
import { Servicetype } from "./serviceType";

/** A vehicle as the plate-number look-ups answer it, with its service items. */
export type InvoiceDto = {
  /** A record without it counts as no vehicle. */
  readonly plateNumber?: string;
  readonly model?: string;
  readonly color?: string;
  readonly make?: string;
  readonly engineNumber?: string;
  readonly chassisNumber?: string;
  /** In the order the service sent them; always present in a record read from an answer. */
  readonly serviceTypes?: readonly Servicetype[];
};

/** Reading InvoiceDto records. */
export const InvoiceDto = {
  /** The record before any answer: every field absent, the list too. */
  empty(this: void): InvoiceDto {
    return record<InvoiceDto>({});
  },

  /** Reads a record, failing as a whole on the first value of a wrong kind. */
  fromJson(this: void, json: JsonObject): InvoiceDto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const plateNumber = text(json, "plateNumber");
    const model = text(json, "model");
    const make = text(json, "make");
    // The owner's details are checked like the rest, but nothing shows them, so none is kept.
    text(json, "ownerAddress");
    text(json, "ownerName");
    text(json, "ownerPhone");
    const engineNumber = text(json, "engineNumber");
    const chassisNumber = text(json, "chassisNumber");
    const color = text(json, "color");
    const serviceTypes = recordList(json, "serviceTypes", Servicetype.fromJson);
    return record<InvoiceDto>({
      plateNumber,
      model,
      color,
      make,
      engineNumber,
      chassisNumber,
      serviceTypes,
    });
  },
};
