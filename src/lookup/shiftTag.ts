// What a look-up request carries to have its look-ups listed among the checks of this shift. It
// stands apart from the list itself, which reads how a look-up ended, so that the look-up and the
// list need not import each other.

/** The screens whose look-ups are listed. */
export type CheckedScreen =
  "vsin" | "payment" | "premises" | "tcc" | "validity" | "worthiness" | "tcode";

/** What a look-up request carries to have its look-ups listed. */
export type ShiftTag<R> = {
  screen: CheckedScreen;
  /** The record has what the screen's card needs. */
  found: (record: R) => boolean;
};
