// The plain-text slip of a result, for passing on by message: what was asked, what the screen
// showed, and when. It is a note of what the service said, not a document of its own.
import Constants from "expo-constants";

/** The app's version, as the build gives it. */
export const appVersion: string = Constants.expoConfig?.version ?? "";

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** A moment as the phone's own clock reads it: "2027-01-03 19:22". */
export function localDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${localTime(at)}`;
}

/** The time of day on the phone's own clock: "19:22". */
export function localTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

export type Slip = {
  /** The screen's title. */
  title: string;
  /** The identifier as it was sent. */
  identifier: string;
  /**
   * The card's rows as "label value" lines in the order drawn, or the screen's message. Made
   * when the slip is passed on: a long payment history's lines are not made with every card.
   */
  lines: () => readonly string[];
};

/** The slip's text, checked at `at`. */
export function slipText(slip: Slip, at: Date): string {
  return [
    slip.title,
    slip.identifier,
    "",
    ...slip.lines(),
    "",
    `Checked with ${["Velmora Inspector", appVersion].filter((part) => part !== "").join(" ")} at ${localDateTime(at)}`,
    "This is not a certificate.",
  ].join("\n");
}

/** A card's row as a slip line: its label and value with one blank between. */
export function row(label: string, value: string): string {
  const start = label.trimEnd();
  return value === "" ? start : `${start} ${value}`;
}
