/*
 * Fixes the exact text that three formatters give for money, real numbers and payment dates. Each
 * is held to tables of named cases, which cover the limits and odd inputs; reals and dates are
 * also run against random values. The random date tests work out the expected answer with the
 * platform's own Date, so that they do not repeat the formatter's arithmetic, and take a date
 * apart from its validity: a real day is rewritten in one fixed form, while a text that is no
 * valid date must come back untouched.
 */
import fc from "fast-check";

import { formatMoney, formatPaymentDate, formatReal } from "./formats";

// Amounts show two decimals, commas between groups of three, and the minus sign before the
// currency sign. Halves round away from zero, and the sign goes when the rounded amount is zero:
// -2.345 gives -₦2.35, but -0.001 gives ₦0.00.
describe("formatMoney", () => {
  // The case 1.005 rules out rounding the stored binary value: the nearest double is slightly
  // below 1.005, so toFixed(2) gives 1.00, while the digits as written round to 1.01. The cases
  // 5e-7 and 1e21 are there because JavaScript itself writes such numbers with an exponent, which
  // must not reach the shown amount.
  it.each([
    { name: "zero", amount: 0, want: "₦0.00" },
    { name: "three and a half", amount: 3.5, want: "₦3.50" },
    { name: "a whole amount", amount: 5, want: "₦5.00" },
    { name: "one thousand two hundred and fifty", amount: 1250, want: "₦1,250.00" },
    { name: "two thousand five hundred", amount: 2500, want: "₦2,500.00" },
    { name: "a million and a quarter", amount: 1000000.25, want: "₦1,000,000.25" },
    { name: "groups only between threes", amount: 100000, want: "₦100,000.00" },
    { name: "rounding down", amount: 2.344, want: "₦2.34" },
    { name: "a half rounds up", amount: 2.345, want: "₦2.35" },
    { name: "a half as written, not as stored", amount: 1.005, want: "₦1.01" },
    { name: "another stored just below a half", amount: 2.675, want: "₦2.68" },
    { name: "rounding carries into the units", amount: 99.999, want: "₦100.00" },
    { name: "rounding carries into a new group", amount: 999999.995, want: "₦1,000,000.00" },
    { name: "a negative amount", amount: -3.5, want: "-₦3.50" },
    { name: "a negative half rounds away from zero", amount: -2.345, want: "-₦2.35" },
    { name: "negative zero", amount: -0, want: "₦0.00" },
    { name: "a tiny negative that rounds to zero", amount: -0.001, want: "₦0.00" },
    { name: "a tiny amount in exponent form", amount: 5e-7, want: "₦0.00" },
    {
      name: "a large amount in exponent form",
      amount: 1e21,
      want: "₦1,000,000,000,000,000,000,000.00",
    },
    { name: "an amount beyond every real", amount: Infinity, want: "₦∞" },
  ])("$name", ({ amount, want }) => {
    expect(formatMoney(amount)).toBe(want);
  });
});

describe("formatReal", () => {
  // The form changes at the same limits as JavaScript's own number text: plain from 1e-6 up to
  // just below 1e21, with an exponent outside that. The differences are the added .0 on a whole
  // number or mantissa, no plus sign in the exponent (1.0e21, where String gives 1e+21), and the
  // kept sign of negative zero, which String drops.
  it.each([
    { name: "a whole real gets .0", value: 250.0, want: "250.0" },
    { name: "a fraction as written", value: 250.75, want: "250.75" },
    { name: "zero", value: 0, want: "0.0" },
    { name: "negative zero keeps its sign", value: -0.0, want: "-0.0" },
    { name: "a negative whole", value: -3, want: "-3.0" },
    {
      name: "the shortest digits, not the stored binary",
      value: 0.1 + 0.2,
      want: "0.30000000000000004",
    },
    {
      name: "the largest in plain form",
      value: 123456789012345680000,
      want: "123456789012345680000.0",
    },
    { name: "just below 1e21", value: 999999999999999900000, want: "999999999999999900000.0" },
    { name: "1e21 in exponent form", value: 1e21, want: "1.0e21" },
    { name: "a negative 1e21", value: -1e21, want: "-1.0e21" },
    { name: "a large mantissa with a fraction", value: 1.5e300, want: "1.5e300" },
    { name: "the smallest in plain form", value: 1e-6, want: "0.000001" },
    { name: "a plain fraction above it", value: 1.5e-6, want: "0.0000015" },
    { name: "below 1e-6 in exponent form", value: 1.5e-7, want: "1.5e-7" },
    { name: "just below 1e-6", value: 9.99e-7, want: "9.99e-7" },
    { name: "a whole mantissa in exponent form", value: 1e-7, want: "1.0e-7" },
    { name: "the smallest subnormal", value: 5e-324, want: "5.0e-324" },
    { name: "the largest real", value: Number.MAX_VALUE, want: "1.7976931348623157e308" },
    { name: "a real too large for a double", value: Infinity, want: "Infinity" },
  ])("$name", ({ value, want }) => {
    expect(formatReal(value)).toBe(want);
  });

  it("reads back as the same number and always shows a fraction part", () => {
    // Infinity is left out of the random values because its text has no fraction part and would
    // fail the pattern; the table above covers it.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatReal(value);
        // Object.is tells 0 from -0, which === does not, so a lost sign fails here. The pattern
        // demands digits on both sides of the point and allows a minus but no plus in the
        // exponent.
        return Object.is(Number(text), value) && /^-?\d+\.\d+(e-?\d+)?$/.test(text);
      }),
    );
  });
});

describe("formatPaymentDate", () => {
  // A text without a zone keeps its clock time and gets no suffix; one with a zone is moved to UTC
  // and ends in Z, so 10:15:30-0530 becomes 15:45:30.000Z. The fraction has three digits, or six
  // when the fourth to sixth are not all zero: .1234 gives .123400 but .123000 gives .123. The
  // last cases carry a shift across the year 0, into a fifth digit, and in a year far beyond the
  // range of Date.
  it.each([
    { name: "a date alone", text: "2023-05-04", want: "2023-05-04 00:00:00.000" },
    { name: "a time after T", text: "2023-05-04T10:15:30", want: "2023-05-04 10:15:30.000" },
    { name: "a time after a blank", text: "2023-05-04 10:15:30", want: "2023-05-04 10:15:30.000" },
    { name: "hours alone", text: "2023-05-04T10", want: "2023-05-04 10:00:00.000" },
    { name: "hours and minutes", text: "2023-05-04T10:15", want: "2023-05-04 10:15:00.000" },
    { name: "milliseconds", text: "2023-05-04T10:15:30.123", want: "2023-05-04 10:15:30.123" },
    { name: "a short fraction", text: "2023-05-04T10:15:30.5", want: "2023-05-04 10:15:30.500" },
    { name: "a comma fraction", text: "2023-05-04T10:15:30,25", want: "2023-05-04 10:15:30.250" },
    {
      name: "microseconds",
      text: "2023-05-04T10:15:30.123456",
      want: "2023-05-04 10:15:30.123456",
    },
    { name: "four digits", text: "2023-05-04T10:15:30.1234", want: "2023-05-04 10:15:30.123400" },
    {
      name: "digits past the sixth dropped, not rounded",
      text: "2023-05-04T10:15:30.9999999",
      want: "2023-05-04 10:15:30.999999",
    },
    {
      name: "no microseconds in zeros past the third digit",
      text: "2023-05-04T10:15:30.123000",
      want: "2023-05-04 10:15:30.123",
    },
    { name: "UTC", text: "2023-05-04T10:15:30Z", want: "2023-05-04 10:15:30.000Z" },
    { name: "a date and hour in UTC", text: "2023-05-04T10Z", want: "2023-05-04 10:00:00.000Z" },
    { name: "an hour ahead", text: "2023-05-04T10:15:30+01:00", want: "2023-05-04 09:15:30.000Z" },
    {
      name: "an offset without a colon",
      text: "2023-05-04T10:15:30-0530",
      want: "2023-05-04 15:45:30.000Z",
    },
    {
      name: "an offset of hours only",
      text: "2023-05-04T10:15:30+01",
      want: "2023-05-04 09:15:30.000Z",
    },
    { name: "minus zero", text: "2023-05-04T10:15:30-00:00", want: "2023-05-04 10:15:30.000Z" },
    {
      name: "microseconds with a zone",
      text: "2023-05-04 10:15:30.000001+01:00",
      want: "2023-05-04 09:15:30.000001Z",
    },
    {
      name: "back over midnight",
      text: "2023-05-04T00:30:00+01:00",
      want: "2023-05-03 23:30:00.000Z",
    },
    {
      name: "forward over midnight",
      text: "2023-05-04T23:30:00-01:00",
      want: "2023-05-05 00:30:00.000Z",
    },
    {
      name: "back over a month end",
      text: "2023-05-01T00:00:00+00:01",
      want: "2023-04-30 23:59:00.000Z",
    },
    {
      name: "forward over a month end",
      text: "2023-04-30T23:00:00-05:00",
      want: "2023-05-01 04:00:00.000Z",
    },
    {
      name: "back over a year end",
      text: "2024-01-01T05:00:00+05:30",
      want: "2023-12-31 23:30:00.000Z",
    },
    {
      name: "forward over a year end",
      text: "2023-12-31T23:59:59.999-00:01",
      want: "2024-01-01 00:00:59.999Z",
    },
    {
      name: "back onto a leap day",
      text: "2024-03-01T00:00:00+01:00",
      want: "2024-02-29 23:00:00.000Z",
    },
    {
      name: "back onto February 28 in a common year",
      text: "2023-03-01T00:00:00+01:00",
      want: "2023-02-28 23:00:00.000Z",
    },
    {
      name: "forward from a leap day",
      text: "2024-02-29T22:00:00-02:00",
      want: "2024-03-01 00:00:00.000Z",
    },
    {
      name: "forward from February 28 in a leap year",
      text: "2000-02-28T23:00:00-01:00",
      want: "2000-02-29 00:00:00.000Z",
    },
    {
      name: "forward from February 28 in a century year",
      text: "1900-02-28T23:00:00-01:00",
      want: "1900-03-01 00:00:00.000Z",
    },
    { name: "a leap day", text: "2000-02-29", want: "2000-02-29 00:00:00.000" },
    { name: "a five-digit year", text: "10000-01-01", want: "10000-01-01 00:00:00.000" },
    { name: "leading zeros of a year", text: "02023-05-04", want: "2023-05-04 00:00:00.000" },
    { name: "the year 0", text: "0000-01-01", want: "0000-01-01 00:00:00.000" },
    {
      name: "back before the year 0",
      text: "0000-01-01T00:00+01:00",
      want: "-0001-12-31 23:00:00.000Z",
    },
    {
      name: "forward into a longer year",
      text: "9999-12-31T23:00-01:00",
      want: "10000-01-01 00:00:00.000Z",
    },
    {
      name: "a year beyond every double",
      text: "99999999999999999999-12-31T23:00-01:00",
      want: "100000000000000000000-01-01 00:00:00.000Z",
    },
  ])("$name: $text", ({ text, want }) => {
    expect(formatPaymentDate(text)).toBe(want);
  });

  // Three kinds of refusal: a wrong shape, such as a one-digit month or a zone without a time; a
  // number out of range, such as hour 24 or second 60; and a day its month lacks. The year 1900
  // has no February 29, being divisible by 100 but not by 400, whereas 2000-02-29 is accepted
  // above.
  it.each([
    { name: "an empty text", text: "" },
    { name: "words", text: "yesterday" },
    { name: "a US date", text: "05/04/2023" },
    { name: "a three-digit year", text: "999-05-04" },
    { name: "a one-digit month", text: "2023-5-04" },
    { name: "no hyphens", text: "20230504" },
    { name: "a year and month alone", text: "2023-05" },
    { name: "a trailing blank", text: "2023-05-04 " },
    { name: "a leading blank", text: " 2023-05-04" },
    { name: "a T without a time", text: "2023-05-04T" },
    { name: "a zone without a time", text: "2023-05-04Z" },
    { name: "a lower-case zone", text: "2023-05-04T10:15z" },
    { name: "a one-digit hour", text: "2023-05-04T1:15" },
    { name: "seconds without minutes", text: "2023-05-04T10::30" },
    { name: "a fraction of minutes", text: "2023-05-04T10:15.5" },
    { name: "a point without digits", text: "2023-05-04T10:15:30." },
    { name: "an offset of one digit", text: "2023-05-04T10:15:30+1" },
    { name: "an offset of three digits", text: "2023-05-04T10:15:30+013" },
    { name: "a blank before the zone", text: "2023-05-04T10:15:30 Z" },
    { name: "other digits", text: "２０２３-05-04" },
    { name: "month 0", text: "2023-00-10" },
    { name: "month 13", text: "2023-13-01" },
    { name: "day 0", text: "2023-05-00" },
    { name: "day 32", text: "2023-01-32" },
    { name: "April 31", text: "2023-04-31" },
    { name: "February 30", text: "2024-02-30" },
    { name: "February 29 in a common year", text: "2023-02-29" },
    { name: "February 29 in a century year", text: "1900-02-29" },
    { name: "hour 24", text: "2023-05-04T24:00:00" },
    { name: "hour 25", text: "2023-05-04T25:00" },
    { name: "minute 60", text: "2023-05-04T10:60" },
    { name: "second 60", text: "2023-05-04T23:59:60Z" },
    { name: "an offset of 24 hours", text: "2023-05-04T10:15+24:00" },
    { name: "an offset minute of 60", text: "2023-05-04T10:15+01:60" },
  ])("gives back $name as sent", ({ text }) => {
    // Compared with the input itself, so even the leading or trailing blank that made a text
    // invalid must survive.
    expect(formatPaymentDate(text)).toBe(text);
  });

  // Date.UTC does the same calendar arithmetic independently, for years it handles plainly.
  const dateTimes = fc.record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    millisecond: fc.integer({ min: 0, max: 999 }),
    offset: fc.integer({ min: -(24 * 60 - 1), max: 24 * 60 - 1 }),
  });
  // Used for months, days, times and offsets, which need their leading zeros to be accepted. The
  // random years start at 1000 and go in as they are.
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");

  it("converts to UTC as calendar arithmetic does, over every day and offset", () => {
    fc.assert(
      fc.property(dateTimes, ({ year, month, day, hour, minute, second, millisecond, offset }) => {
        // The local clock time read as though it were UTC; the offset is taken off further down.
        // Date.UTC counts months from 0, hence month - 1.
        const at = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
        // Date.UTC rolls a missing day over into the next month: April 31 becomes May 1, whose day
        // 1 is not 31. Such a draw counts as passed.
        if (new Date(at).getUTCDate() !== day) return; // no such day: covered below
        // The sign is split off first because Math.floor rounds towards minus infinity: -330
        // minutes must give -05:30, but flooring -5.5 directly would give -6 hours.
        const zone = `${offset < 0 ? "-" : "+"}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
        const text = `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}${zone}`;
        // Local time is UTC plus the offset, so the offset is subtracted, in milliseconds: at -330
        // minutes, 10:15 becomes 15:45.
        const utc = new Date(at - offset * 60_000).toISOString();
        expect(formatPaymentDate(text)).toBe(`${utc.slice(0, 10)} ${utc.slice(11, 23)}Z`);
      }),
    );
  });

  it("shows a day that exists and gives back one that does not", () => {
    // Months and days reach one step past each end, so that 0, 13 and 32 are drawn as well.
    fc.assert(
      fc.property(
        fc.integer({ min: 1000, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        (year, month, day) => {
          // The month needs its own check, as the day alone would not show the fault: 2023-13-05
          // rolls over to 2024-01-05, whose day is still 5. A day of 0 or 32 does come back as a
          // different day.
          const exists =
            month >= 1 &&
            month <= 12 &&
            new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
          const text = `${year}-${pad(month)}-${pad(day)}`;
          // A day without a time is shown at midnight and, having no zone, without a Z.
          expect(formatPaymentDate(text)).toBe(exists ? `${text} 00:00:00.000` : text);
        },
      ),
    );
  });
});
