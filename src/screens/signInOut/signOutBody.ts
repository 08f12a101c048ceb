// What the sign-out form sends, apart from the screen: the days a start date may be picked from,
// the date as the service reads it, and the body with its keys in the order the service expects.
// Plain functions of plain values: no React, and nothing from other files but types.
import type { CalendarDay, Reason } from "./application";

export type { CalendarDay };

/** The calendar day on which `date` falls by the local clock. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A Date within `day` by the local clock, as the date picker takes and shows days. */
export function pickerDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

/** The day `count` days after `day` (before it, when negative); months and years roll over. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  // On the UTC calendar every day is 24 hours long, whatever the local clock does.
  const moved = new Date(0);
  moved.setUTCFullYear(day.year, day.month - 1, day.day + count);
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
  };
}

export type StartDateRange = { today: CalendarDay; first: CalendarDay; last: CalendarDay };

/** Today by the local clock of `now`, and the first and last day a start date may be. */
export function startDateRange(now: Date): StartDateRange {
  const today = localDay(now);
  return { today, first: addDays(today, -7), last: addDays(today, 7) };
}

/** The start of a day as the service reads it, local time with no zone: 2024-05-01 00:00:00.000. */
export function applicationDate(day: CalendarDay): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)} 00:00:00.000`;
}

export type SignoutForm = {
  startDate: CalendarDay;
  /** As typed, not trimmed. */
  description: string;
  /** The vehicle's T-code. */
  plate: string;
  /** The photo in Base64, or the empty text without one. */
  image: string;
  /** The owner declined the automatic sign-in of the next day. */
  auto: boolean;
  reason: Reason;
};

export type SignoutBody = {
  date: string;
  description: string;
  plate: string;
  image: string;
  auto: boolean;
  reason: Reason;
};

/** The application's body; JSON text keeps its keys in this order. */
export function signoutBody(form: SignoutForm): SignoutBody {
  return {
    date: applicationDate(form.startDate),
    description: form.description,
    plate: form.plate,
    image: form.image,
    auto: form.auto,
    reason: form.reason,
  };
}

/**
 * The body's JSON text. The photo's Base64 (from the platform's encoder) holds only characters
 * that JSON writes as they are, so it is put in place rather than scanned again by the JSON
 * writer: on a large photo that scan costs more than the encoding itself. A text with a quote
 * or a backslash is no Base64, and goes through the writer after all.
 */
export function signoutBodyText(body: SignoutBody): string {
  if (body.image.includes('"') || body.image.includes("\\")) return JSON.stringify(body);
  const text = JSON.stringify({ ...body, image: "" });
  const at = text.indexOf(',"image":""') + ',"image":"'.length;
  return text.slice(0, at) + body.image + text.slice(at);
}
