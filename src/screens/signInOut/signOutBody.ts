// What the sign-out form sends, apart from the screen: the days a start date may be picked from,
// the date as the service reads it, and the body with its keys in the order the service expects.
// The functions use nothing from outside this file, so a benchmark page can run them as written.
import type { Reason } from "./application";

/** The local midnight that starts the calendar day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export type StartDateRange = { today: Date; first: Date; last: Date };

/**
 * Today and the first and last day a start date may be: seven calendar days either way from
 * the local date of `now`, each at local midnight (the Date constructor rolls month and year
 * ends over).
 */
export function startDateRange(now: Date): StartDateRange {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return {
    today: new Date(year, month, day),
    first: new Date(year, month, day - 7),
    last: new Date(year, month, day + 7),
  };
}

/** A date and time in local time with no zone mark: 2024-05-01 00:00:00.000. */
export function applicationDate(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export type SignoutForm = {
  startDate: Date;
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
