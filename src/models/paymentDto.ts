import type { JsonObject } from "../json";
import { real, text, type Fields } from "./read";

/** One payment of a commercial vehicle: the last one, or one of its history. */
export class PaymentDto {
  readonly amount?: number;
  /** Kept as sent; the payment card parses it only to show it. */
  readonly payment_date?: string;
  readonly name?: string;
  readonly feeDescription?: string;
  readonly vsin?: string;
  readonly paymentReference?: string;

  private constructor(fields: Fields<PaymentDto>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static empty(this: void): PaymentDto {
    return new PaymentDto({});
  }

  /** Reads a payment, failing as a whole on the first value of a wrong kind. */
  static fromJson(this: void, json: JsonObject): PaymentDto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const amount = real(json, "amount");
    const payment_date = text(json, "payment_date");
    const vsin = text(json, "vsin");
    const feeDescription = text(json, "feeDescription");
    const paymentReference = text(json, "paymentReference");
    const name = text(json, "name");
    return new PaymentDto({ amount, payment_date, name, feeDescription, vsin, paymentReference });
  }
}
