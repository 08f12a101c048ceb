import type { JsonObject } from "../json";
import { real, text, record } from "./read";

/** One payment of a commercial vehicle: the last one, or one of its history. */
export type PaymentDto = {
  readonly amount?: number;
  /** Kept as sent; the payment card parses it only to show it. */
  readonly payment_date?: string;
  readonly name?: string;
  readonly feeDescription?: string;
  readonly vsin?: string;
  readonly paymentReference?: string;
};

/** Reading PaymentDto records. */
export const PaymentDto = {
  empty(this: void): PaymentDto {
    return record<PaymentDto>({});
  },

  /** Reads a payment, failing as a whole on the first value of a wrong kind. */
  fromJson(this: void, json: JsonObject): PaymentDto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const amount = real(json, "amount");
    const payment_date = text(json, "payment_date");
    const vsin = text(json, "vsin");
    const feeDescription = text(json, "feeDescription");
    const paymentReference = text(json, "paymentReference");
    const name = text(json, "name");
    return record<PaymentDto>({
      amount,
      payment_date,
      name,
      feeDescription,
      vsin,
      paymentReference,
    });
  },
};
