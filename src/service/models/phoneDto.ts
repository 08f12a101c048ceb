import type { JsonObject } from "../json";
import { text, record } from "./read";

/** Who owns a vehicle about to be signed out, and the phone number on record for it. */
export type PhoneDto = {
  /** Web address of the owner's picture. */
  readonly image?: string;
  readonly plate_number?: string;
  readonly display_name?: string;
  /** Its last four characters are what the user must type to go on. */
  readonly phone_number?: string;
  readonly email?: string;
  readonly type?: string;
  readonly address?: string;
  /** The vehicle's T-code, sent back with the application. */
  readonly tin_number?: string;
  /** Shown to the user when `code` is "0". */
  readonly message?: string;
  readonly desc?: string;
  /** "1" lets the user go on, "0" shows `message`; a text, never a number. */
  readonly code?: string;
};

/** Reading PhoneDto records. */
export const PhoneDto = {
  empty(this: void): PhoneDto {
    return record<PhoneDto>({});
  },

  /** Reads a record, failing as a whole on the first value of a wrong kind. */
  fromJson(this: void, json: JsonObject): PhoneDto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const phone_number = text(json, "phone_number");
    const image = text(json, "image");
    const plate_number = text(json, "plate_number");
    const display_name = text(json, "display_name");
    const tin_number = text(json, "tin_number");
    const address = text(json, "address");
    const email = text(json, "email");
    const message = text(json, "message");
    const type = text(json, "type");
    const desc = text(json, "desc");
    const code = text(json, "code");
    return record<PhoneDto>({
      image,
      plate_number,
      display_name,
      phone_number,
      email,
      type,
      address,
      tin_number,
      message,
      desc,
      code,
    });
  },
};
