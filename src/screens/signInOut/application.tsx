// The sign-out reasons and the app's one date formatter.
import type { CalendarDay } from "./signOutBody";

/** Why a vehicle is signed out. The member's name is what the application sends. */
export const Reasons = {
  sick: "sick",
  mechanic: "mechanic",
  maintanance: "maintanance",
  travel: "travel",
} as const;

export type Reason = (typeof Reasons)[keyof typeof Reasons];

/** The reasons in the order the form offers them. */
export const reasonList: readonly Reason[] = [
  Reasons.sick,
  Reasons.mechanic,
  Reasons.maintanance,
  Reasons.travel,
];

/** What the form shows for a reason: its name in capitals. */
export const reasonLabel = (reason: Reason): string => reason.toUpperCase();

/**
 * The US-English numeric date, month/day/year without leading zeros (5/1/2024). Written by hand:
 * the platform's Intl data is not complete everywhere the app runs.
 */
export const formatter = {
  format(day: CalendarDay): string {
    return `${day.month}/${day.day}/${day.year}`;
  },
};
