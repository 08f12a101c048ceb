// How amounts are written on the cards.

/**
 * The plain decimal digits of a finite, non-negative number as its shortest round-trip text
 * gives them: `int` and `frac` hold no sign, no exponent and no point.
 */
function decimalDigits(value: number): { int: string; frac: string } {
  const text = String(value);
  const [mantissa = "0", exponentText] = text.split("e");
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [intPart = "0", fracPart = ""] = mantissa.split(".");
  const digits = intPart + fracPart;
  // Where the point stands in `digits`, after applying the exponent.
  const point = intPart.length + exponent;
  if (point <= 0) return { int: "0", frac: "0".repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + "0".repeat(point - digits.length), frac: "" };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return "1" + out.join("");
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

/**
 * An amount in naira: "₦" right before the digits, commas between groups of three, two
 * decimals, rounded half away from zero; a minus sign before "₦" when negative. Rounding works
 * on the decimal the number reads as (1.005 gives ₦1.01), not on its binary value.
 */
export function formatMoney(amount: number): string {
  if (Number.isNaN(amount)) return "N/A";
  const sign = amount < 0 ? "-" : "";
  if (!Number.isFinite(amount)) return `${sign}₦∞`;
  const { int, frac } = decimalDigits(Math.abs(amount));
  let cents = (int.replace(/^0+(?=\d)/, "") + (frac + "00").slice(0, 2)).replace(/^0+(?=\d)/, "");
  if ((frac[2] ?? "0") >= "5") cents = increment(cents);
  cents = cents.padStart(3, "0");
  const whole = cents.slice(0, -2);
  const text = `₦${groupThousands(whole)}.${cents.slice(-2)}`;
  // An amount that rounds to nothing has no sign.
  return /^₦0\.00$/.test(text) ? text : sign + text;
}

/**
 * A real as the cards show it: the shortest decimal that reads back as the same number, with
 * ".0" when it is whole (250 gives "250.0", -0 gives "-0.0"). From 1e21 up and below 1e-6
 * (zero aside) it takes exponent form, a mantissa with at least one fractional digit and a
 * bare exponent: "1.0e21", "1.5e-7". Those are exactly the bounds at which the language's own
 * shortest form switches to an exponent, so that form's digits are used as they are.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return Object.is(value, -0) ? "-0.0" : "0.0";
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text.includes(".") ? text : `${text}.0`;
  const mantissa = text.slice(0, e);
  const exponent = text.charCodeAt(e + 1) === 0x2b ? text.slice(e + 2) : text.slice(e + 1);
  return `${mantissa.includes(".") ? mantissa : `${mantissa}.0`}e${exponent}`;
}

// An ISO 8601 calendar date, optionally with a time after "T" or a blank (hours, then
// optionally minutes, then seconds with an optional fraction) and, after a time, a zone.
const isoDateTime =
  /^(\d{4,})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(month: number, leap: boolean): number {
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/** Whether a year, given by its decimal digits, is a leap year; its last four digits decide. */
function isLeapYear(digits: string): boolean {
  const y = Number(digits.slice(-4));
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** A year with at least four digits, no more leading zeros than that, and a sign below 0. */
function yearText(year: bigint): string {
  return year < 0n ? `-${(-year).toString().padStart(4, "0")}` : year.toString().padStart(4, "0");
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A payment's date as its card shows it: "2023-05-04 09:15:30.000", with three more digits
 * when the time has microseconds (digits past the sixth are dropped). A time with a zone is
 * shown in UTC with a closing "Z"; one without is shown as it is. Minutes and seconds default
 * to zero; a fraction belongs to the seconds only. A text that is not such a date, or names a
 * day or time that does not exist (February 30, hour 24, second 60), is given back as sent.
 */
export function formatPaymentDate(text: string): string {
  const match = isoDateTime.exec(text);
  if (match === null) return text;
  const [
    ,
    yearDigits = "",
    monthDigits = "",
    dayDigits = "",
    hourDigits = "00",
    minuteDigits = "00",
    secondDigits = "00",
    fraction = "",
    utc,
    sign,
    offsetHourDigits = "00",
    offsetMinuteDigits = "00",
  ] = match;
  let month = Number(monthDigits);
  let day = Number(dayDigits);
  const hour = Number(hourDigits);
  const minute = Number(minuteDigits);
  const offsetHours = Number(offsetHourDigits);
  const offsetMinutes = Number(offsetMinuteDigits);
  const leap = isLeapYear(yearDigits);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(month, leap)) return text;
  if (hour > 23 || minute > 59 || Number(secondDigits) > 59) return text;
  if (offsetHours > 23 || offsetMinutes > 59) return text;

  let leadingZeros = 0;
  while (leadingZeros < yearDigits.length - 4 && yearDigits.charCodeAt(leadingZeros) === 0x30) {
    leadingZeros++;
  }
  let year = yearDigits.slice(leadingZeros);
  const millis = (fraction + "000").slice(0, 3);
  const micros = (fraction.slice(3, 6) + "000").slice(0, 3);
  const seconds = `${secondDigits}.${millis}${micros === "000" ? "" : micros}`;
  if (utc === undefined && sign === undefined) {
    return `${year}-${monthDigits}-${dayDigits} ${hourDigits}:${minuteDigits}:${seconds}`;
  }

  // An offset is less than a day, so UTC is at most one day either side.
  const offset = (offsetHours * 60 + offsetMinutes) * (sign === "-" ? -1 : 1);
  let minutes = hour * 60 + minute - offset;
  if (minutes < 0) {
    minutes += 1440;
    if (day > 1) day--;
    else if (month > 1) day = daysInMonth(--month, leap);
    else [year, month, day] = [yearText(BigInt(year) - 1n), 12, 31];
  } else if (minutes >= 1440) {
    minutes -= 1440;
    if (day < daysInMonth(month, leap)) day++;
    else if (month < 12) [month, day] = [month + 1, 1];
    else [year, month, day] = [yearText(BigInt(year) + 1n), 1, 1];
  }
  const time = `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}:${seconds}`;
  return `${year}-${twoDigits(month)}-${twoDigits(day)} ${time}Z`;
}
