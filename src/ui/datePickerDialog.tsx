// The date picker as a modal dialog to everyone: named by its heading, the page behind hidden and
// out of the keyboard's reach, closed by Escape and the platform's back, and the focus back on
// what opened it. Its calendar is the library's own, in a sheet that keeps inside the system bars;
// only what it leaves out is added around it.
import { useEffect, type ReactElement } from "react";
import { Platform } from "react-native";
import { en, registerTranslation } from "react-native-paper-dates";

import { DatePickerSheet } from "./datePickerSheet";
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
    <DatePickerSheet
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
 * In a browser the picker's modal window is a dialog without a name, and what it draws
 * transparent (the list of years under the calendar until the year is tapped, the typing field
 * behind the calendar) stays in reach of the keyboard and screen readers. The dialog takes the
 * heading's name and the focus, and what cannot be seen is made inert while it cannot.
 */
function useNamedDialog(): void {
  useEffect(() => {
    if (Platform.OS !== "web") return;
    let dialog: HTMLElement | null = null;
    let frame = 0;
    let observer: MutationObserver | undefined;
    const unseen = new Set<HTMLElement>();
    const hideUnseen = () => {
      frame = 0;
      if (dialog === null) return;
      for (const part of Array.from(dialog.querySelectorAll<HTMLElement>("*"))) {
        const hidden = getComputedStyle(part).opacity === "0";
        if (hidden === unseen.has(part)) continue;
        part.inert = hidden;
        if (hidden) unseen.add(part);
        else unseen.delete(part);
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
      hideUnseen();
      dialog.querySelector<HTMLElement>(`[data-testid="${closeTestId}"]`)?.focus();
      observer = new MutationObserver(() => {
        frame ||= requestAnimationFrame(hideUnseen);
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
