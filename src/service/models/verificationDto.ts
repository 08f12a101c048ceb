import type { JsonObject } from "../json";
import { real, text, record } from "./read";

/**
 * The one record in which the service answers the taxpayer and certificate look-ups. Several
 * fields mean different things on different screens (see each screen's card).
 */
export type Verificationdto = {
  readonly photo?: string;
  readonly validity?: string;
  readonly date?: string;
  readonly displayName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly profession?: string;
  readonly id?: string;
  readonly vsin?: string;
  readonly paymentDate?: string;
  readonly amount?: number;
  readonly amount2?: number;
  readonly desc?: string;
  readonly channel?: string;
};

/** Reading Verificationdto records. */
export const Verificationdto = {
  empty(this: void): Verificationdto {
    return record<Verificationdto>({});
  },

  /** Reads a record, failing as a whole on the first value of a wrong kind. */
  fromJson(this: void, json: JsonObject): Verificationdto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const phone = text(json, "phone");
    const photo = text(json, "photo");
    const date = text(json, "date");
    const displayName = text(json, "displayName");
    const vsin = text(json, "vsin");
    const id = text(json, "id");
    const email = text(json, "email");
    const paymentDate = text(json, "paymentDate");
    const validity = text(json, "validity");
    const profession = text(json, "profession");
    const desc = text(json, "desc");
    const channel = text(json, "channel");
    const amount = real(json, "amount");
    const amount2 = real(json, "amount2");
    return record<Verificationdto>({
      photo,
      validity,
      date,
      displayName,
      phone,
      email,
      profession,
      id,
      vsin,
      paymentDate,
      amount,
      amount2,
      desc,
      channel,
    });
  },
};
