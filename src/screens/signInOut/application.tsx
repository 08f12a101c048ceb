// The sign-out reasons, the calendar day a start date is, and the app's one date formatter.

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
 * A calendar day as picked: year, month (1 to 12) and day of the month, with no time and no
 * zone. The picker's Dates are turned into one at once: where a night has no midnight (a clock
 * that jumps from 23:59 to 01:00), the Date of a day starts at 01:00, and its clock time must not
 * reach the application.
 */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/**
 * The US-English numeric date, month/day/year without leading zeros (5/1/2024). Written by hand:
 * the platform's Intl data is not complete everywhere the app runs.
 */
export const formatter = {
  format(day: CalendarDay): string {
    return `${day.month}/${day.day}/${day.year}`;
  },
};
