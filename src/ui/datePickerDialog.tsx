// The date picker as a modal dialog to everyone: named by its heading, the page behind hidden and
// out of the keyboard's reach, closed by Escape and the platform's back, and the focus back on
// what opened it. Its calendar is the library's own; only what it leaves out is added around it.
import { useEffect, type ReactElement } from "react";
import { Platform } from "react-native";
import { DatePickerModal, en, registerTranslation } from "react-native-paper-dates";

import { useModalLayer } from "./modalLayer";

// The picker's texts; the app speaks US English only.
registerTranslation("en", en);

/** The picker's heading, which names its dialog. */
const heading = en.selectSingle;
/** What marks the picker's own close button, to find the picker's dialog by in a browser. */
const closeTestId = "react-native-paper-dates-close";

export function DatePickerDialog({
  date,
  first,
  last,
  onDismiss,
  onConfirm,
}: {
  /** The day shown first. */
  date: Date;
  /** The first and last day that can be picked. */
  first: Date;
  last: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}): ReactElement {
  useModalLayer({ open: true, close: onDismiss, ownWindow: true });
  useNamedDialog();
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      label={heading}
      date={date}
      validRange={{ startDate: first, endDate: last }}
      // Only the years that hold a day that can be picked: the others' buttons would only be
      // stops for the keyboard and a screen reader.
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      // The day as picked, not its last millisecond.
      dateMode="start"
      // Days are tapped in the calendar only: on Save the picker's typed entry gives its last
      // valid day (today at first) whatever the field holds, so a date typed outside the range,
      // or no date at all, would put another day in the form.
      allowEditing={false}
      inputEnabled={false}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onConfirm(picked)}
    />
  );
}

/**
 * In a browser the picker's modal window is a dialog without a name, and its list of years,
 * drawn transparent under the calendar until the year is tapped, stays in reach of the keyboard
 * and screen readers. The dialog takes the heading's name, and the years are made inert while
 * they cannot be seen.
 */
function useNamedDialog(): void {
  useEffect(() => {
    if (Platform.OS !== "web") return;
    let dialog: HTMLElement | null = null;
    let frame = 0;
    let observer: MutationObserver | undefined;
    const hideUnseenYears = () => {
      frame = 0;
      if (dialog === null) return;
      for (const year of Array.from(dialog.querySelectorAll<HTMLElement>("[aria-label]"))) {
        if (!/^\d{4}$/.test(year.getAttribute("aria-label") ?? "")) continue;
        year.inert = transparent(year, dialog);
      }
    };
    const find = () => {
      dialog =
        document
          .querySelector(`[data-testid="${closeTestId}"]`)
          ?.closest<HTMLElement>('[aria-modal="true"]') ?? null;
      if (dialog === null) {
        frame = requestAnimationFrame(find);
        return;
      }
      dialog.setAttribute("aria-label", heading);
      hideUnseenYears();
      observer = new MutationObserver(() => {
        frame ||= requestAnimationFrame(hideUnseenYears);
      });
      observer.observe(dialog, {
        subtree: true,
        childList: true,
        attributeFilter: ["class", "style"],
      });
    };
    find();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);
}

/** Whether the element, or one of its parents inside `root`, is drawn fully transparent. */
function transparent(element: HTMLElement, root: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at !== null && at !== root; at = at.parentElement) {
    if (getComputedStyle(at).opacity === "0") return true;
  }
  return false;
}
