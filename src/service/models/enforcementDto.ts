import type { JsonObject } from "../json";
import { nestedRecord, real, recordList, text, whole, record } from "./read";
import { PaymentDto } from "./paymentDto";

/** The enforcement status of one commercial vehicle, found by its T-code, U-code or plate. */
export type EnforcementDto = {
  /** The holder's name; a record without it counts as not found. */
  readonly name?: string;
  readonly vsin?: string;
  readonly plateNumber?: string;
  /** Web address of the holder's photo. */
  readonly photo?: string;
  /** In the order the service sent them; always present in a record read from an answer. */
  readonly historyList?: readonly PaymentDto[];
  readonly route?: string;
  readonly address?: string;
  readonly lastPayment?: PaymentDto;
  readonly totalPayment?: number;
  readonly amountDue?: number;
  readonly dateRegistered?: string;
  /** Exactly "VALID" means valid. */
  readonly status?: string;
  readonly biometricLevy?: number;
  /** Exactly "PAID" means paid. */
  readonly biometricStatus?: string;
  readonly type?: string;
  /** The month since which the vehicle has been registered. */
  readonly month?: string;
  readonly waiver?: number;
  /** Given with the status. */
  readonly reason?: string;
  readonly signoutAmount?: number;
  /** The vehicle licence renewal status. */
  readonly renewalStatus?: string;
};

/** Reading EnforcementDto records. */
export const EnforcementDto = {
  /** The record before any answer: every field absent, the history too. */
  empty(this: void): EnforcementDto {
    return record<EnforcementDto>({});
  },

  /**
   * Reads a record, failing as a whole on the first value of a wrong kind. The keys that
   * nothing shows are checked like the rest and then dropped, so a wrong one still fails.
   */
  fromJson(this: void, json: JsonObject): EnforcementDto {
    // The keys are taken in this order, so the first wrong one in it is the one reported.
    const dateRegistered = text(json, "dateRegistered");
    const name = text(json, "name");
    real(json, "amount");
    whole(json, "registeredDays");
    whole(json, "registeredWeeks");
    const amountDue = real(json, "amountDue");
    const address = text(json, "address");
    const totalPayment = real(json, "totalPayment");
    // The record's own dropped keys, not the payment's "payment_date" and "feeDescription".
    text(json, "payment_date");
    text(json, "fee_description");
    const vsin = text(json, "vsin");
    text(json, "reference");
    const plateNumber = text(json, "plateNumber");
    const photo = text(json, "photo");
    const route = text(json, "route");
    real(json, "totalPenalty");
    real(json, "paymentBalance");
    real(json, "penaltyBalance");
    real(json, "penaltyDue");
    real(json, "otherPenaltyDue");
    const status = text(json, "status");
    const biometricLevy = real(json, "biometricLevy");
    const biometricStatus = text(json, "biometricStatus");
    const type = text(json, "type");
    const month = text(json, "month");
    const reason = text(json, "reason");
    const waiver = real(json, "waiver");
    real(json, "expected");
    const signoutAmount = real(json, "signoutAmount");
    const renewalStatus = text(json, "renewalStatus");
    nestedRecord(json, "paymentHistoryDto", PaymentDto.fromJson);
    const lastPayment = nestedRecord(json, "lastPayment", PaymentDto.fromJson);
    const historyList = recordList(json, "historyList", PaymentDto.fromJson);
    return record<EnforcementDto>({
      name,
      vsin,
      plateNumber,
      photo,
      historyList,
      route,
      address,
      lastPayment,
      totalPayment,
      amountDue,
      dateRegistered,
      status,
      biometricLevy,
      biometricStatus,
      type,
      month,
      waiver,
      reason,
      signoutAmount,
      renewalStatus,
    });
  },
};
