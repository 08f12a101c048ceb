/**
 * @jest-environment node
 */
import { execFileSync } from "node:child_process";

import { formatter, reasonLabel, reasonList, Reasons } from "./application";
import {
  addDays,
  applicationDate,
  localDay,
  pickerDate,
  signoutBody,
  signoutBodyText,
  startDateRange,
  type CalendarDay,
} from "./signOutBody";

/**
 * A CalendarDay counts months from 1, so 5 is May; a Date counts them from 0, and there May is 4.
 * Both forms appear below.
 */
const may1: CalendarDay = { year: 2024, month: 5, day: 1 };

describe("formatter", () => {
  // Month first, with no leading zeros.
  it.each([
    { day: may1, shown: "5/1/2024" },
    { day: { year: 2025, month: 1, day: 1 }, shown: "1/1/2025" },
    { day: { year: 2024, month: 12, day: 31 }, shown: "12/31/2024" },
    { day: { year: 2025, month: 3, day: 5 }, shown: "3/5/2025" },
    // Lagos time: the last millisecond of a day is still that day.
    { day: localDay(new Date(2024, 1, 29, 23, 59, 59, 999)), shown: "2/29/2024" },
  ])("writes $shown", ({ day, shown }) => {
    expect(formatter.format(day)).toBe(shown);
  });
});

describe("the reasons", () => {
  // The name is also the value that goes into the body, as "travel" does in the body test below;
  // the capitals are for display.
  it("are offered in order, labelled in capitals and sent by name", () => {
    expect(reasonList).toEqual(["sick", "mechanic", "maintanance", "travel"]);
    expect(reasonList.map(reasonLabel)).toEqual(["SICK", "MECHANIC", "MAINTANANCE", "TRAVEL"]);
    expect(Reasons.maintanance).toBe("maintanance");
  });
});

/**
 * The first ten characters, "2024-05-01" of "2024-05-01 00:00:00.000". With year, month and day
 * padded to a fixed width, these texts sort in date order.
 */
const dayText = (day: CalendarDay) => applicationDate(day).slice(0, 10);

describe("the start date's range", () => {
  // Today as the local clock has it in Lagos (UTC+1), late in the day, so that a range counted
  // in hours or in UTC would show.
  it.each([
    { name: "an ordinary day", today: [2024, 4, 15], first: "2024-05-08", last: "2024-05-22" },
    { name: "a month's last day", today: [2024, 3, 30], first: "2024-04-23", last: "2024-05-07" },
    { name: "a 31st", today: [2024, 4, 31], first: "2024-05-24", last: "2024-06-07" },
    { name: "a month's first day", today: [2024, 5, 1], first: "2024-05-25", last: "2024-06-08" },
    { name: "the year's last day", today: [2024, 11, 31], first: "2024-12-24", last: "2025-01-07" },
    { name: "late December", today: [2024, 11, 28], first: "2024-12-21", last: "2025-01-04" },
    { name: "early January", today: [2025, 0, 3], first: "2024-12-27", last: "2025-01-10" },
    { name: "a leap day", today: [2024, 1, 29], first: "2024-02-22", last: "2024-03-07" },
    {
      name: "February of a leap year",
      today: [2024, 1, 25],
      first: "2024-02-18",
      last: "2024-03-03",
    },
    { name: "February otherwise", today: [2023, 1, 25], first: "2023-02-18", last: "2023-03-04" },
    { name: "March of a leap year", today: [2024, 2, 5], first: "2024-02-27", last: "2024-03-12" },
    { name: "March otherwise", today: [2023, 2, 5], first: "2023-02-26", last: "2023-03-12" },
    { name: "a century not leap", today: [2100, 2, 1], first: "2100-02-22", last: "2100-03-08" },
  ])(
    "runs a week either way from $name",
    ({ today: [year = 0, month = 0, day = 1], first, last }) => {
      // The rows give the month as Date takes it, from 0, and each has all three numbers; the
      // defaults in the pattern are never used.
      const range = startDateRange(new Date(year, month, day, 23, 59, 59, 999));
      // The range's today is a CalendarDay, hence the added 1: the row [2024, 4, 15] gives month
      // 5.
      expect(range.today).toEqual({ year, month: month + 1, day });
      expect(dayText(range.first)).toBe(first);
      expect(dayText(range.last)).toBe(last);
    },
  );

  // Seven days before, today and seven after. From 12/28/2024 that is 12/21 to 1/4, eleven days in
  // December and four in January.
  it("holds fifteen calendar days", () => {
    const { first, last } = startDateRange(new Date(2024, 11, 28, 12));
    const days: string[] = [];
    // Days are plain objects and have no useful order of their own, so the loop compares their
    // texts, which also works across the new year.
    for (let day = first; dayText(day) <= dayText(last); day = addDays(day, 1)) {
      days.push(formatter.format(day));
    }
    expect(days).toHaveLength(15);
    // Index 7 is today, with seven days on either side.
    expect(days[7]).toBe("12/28/2024");
  });
});

describe("the application's date", () => {
  // The time part is always zeros, and a year below 1000 is padded to four digits: 987 becomes
  // "0987".
  it.each([
    { day: may1, text: "2024-05-01 00:00:00.000" },
    { day: { year: 2024, month: 12, day: 31 }, text: "2024-12-31 00:00:00.000" },
    { day: { year: 2025, month: 1, day: 9 }, text: "2025-01-09 00:00:00.000" },
    { day: { year: 987, month: 6, day: 6 }, text: "0987-06-06 00:00:00.000" },
  ])("writes $text", ({ day, text }) => {
    expect(applicationDate(day)).toBe(text);
  });

  it("takes the picked day from the local clock, not its time (Lagos time)", () => {
    expect(applicationDate(localDay(new Date(2024, 4, 1, 23, 59, 59, 999)))).toBe(
      "2024-05-01 00:00:00.000",
    );
    // The way to the picker and back must give the same day, here one that exists only in leap
    // years.
    expect(localDay(pickerDate({ year: 2024, month: 2, day: 29 }))).toEqual({
      year: 2024,
      month: 2,
      day: 29,
    });
  });
});

/**
 * One case of the time zone tests: what goes into the child process and what should come out of
 * it. The name is also the key under which the result is kept, so it must be unique.
 */
type ZoneRow = {
  name: string;
  zone: string;
  /** The local wall time of "now" in that zone: year, month (1 to 12), day, hour, minute. */
  now: [number, number, number, number, number];
  /**
   * Months from 1, as in now; the script subtracts 1 wherever it builds a Date.
   */
  picked: CalendarDay;
  first: string;
  last: string;
  /**
   * The full text with its zero time. In Kiritimati the picked 25 December starts at 10:00 UTC on
   * the 24th, so reading the day in UTC would send the wrong one.
   */
  sent: string;
  /** The hour of the local clock at which the picker's Date of the picked day starts. */
  pickerHour: number;
};

/**
 * Runs the date steps of the form in a Node of its own under each zone: the time zone is fixed
 * for a process when Jest starts it, but plain Node takes a new TZ whenever it is set. Gives,
 * per row, the range offered, the picker's Date of the picked day as the picker's own tap builds
 * it, and the date sent; and whether every offered day comes back from the picker as itself.
 */
function inZones(rows: readonly ZoneRow[]) {
  // Runs as plain JavaScript in the child. The module's path is written in through JSON.stringify
  // so that quotes or backslashes in it stay valid, and the rows arrive as process.argv[1], the
  // first argument after an --eval script. TZ is set before a row's first Date is built, since the
  // later steps read the local clock.
  const script = `
    const body = require(${JSON.stringify(require.resolve("./signOutBody"))});
    const rows = JSON.parse(process.argv[1]);
    const out = rows.map(({ zone, now: [y, m, d, h, min], picked }) => {
      process.env.TZ = zone;
      const range = body.startDateRange(new Date(y, m - 1, d, h, min));
      const roundTrips = [];
      for (let i = -7; i <= 7; i++) {
        const day = body.addDays(range.today, i);
        const back = body.localDay(body.pickerDate(day));
        roundTrips.push(JSON.stringify(back) === JSON.stringify(day));
      }
      const tapped = new Date(picked.year, picked.month - 1, picked.day);
      return {
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        first: body.applicationDate(range.first).slice(0, 10),
        last: body.applicationDate(range.last).slice(0, 10),
        sent: body.applicationDate(body.localDay(tapped)),
        pickerHour: body.pickerDate(picked).getHours(),
        roundTrips: roundTrips.every(Boolean),
      };
    });
    process.stdout.write(JSON.stringify(out));
  `;
  // Starts the same Node program without a shell, so the script and the rows need no shell
  // quoting. tsx/cjs lets the child require the TypeScript module. A child that fails or takes
  // over 20 seconds makes this call throw.
  const output = execFileSync(
    process.execPath,
    ["--require", require.resolve("tsx/cjs"), "--eval", script, JSON.stringify(rows)],
    { encoding: "utf8", timeout: 20_000 },
  );
  // The cast checks nothing at run time; the comparison in the tests does that.
  return JSON.parse(output) as {
    /**
     * The zone the child really used, read back after TZ was set, so a zone that did not take
     * effect fails the test.
     */
    zone: string;
    first: string;
    last: string;
    sent: string;
    pickerHour: number;
    /**
     * True only if all fifteen days, from seven before today to seven after, came back from the
     * picker unchanged.
     */
    roundTrips: boolean;
  }[];
}

// On a night without midnight the clock jumps from 0:00 to 1:00, so the local day starts at 1 and
// pickerHour is 1. The day sent must still be the picked one, with its time written as zeros.
// London has the opposite case: 1:30 happens twice on 25 October, and the range still counts whole
// calendar days.
describe("the start date in other time zones", () => {
  // Each row names its zone; "now" is a wall time in it.
  const rows: ZoneRow[] = [
    {
      name: "Santiago on a night without midnight",
      zone: "America/Santiago",
      now: [2026, 9, 6, 10, 0],
      picked: { year: 2026, month: 9, day: 6 },
      first: "2026-08-30",
      last: "2026-09-13",
      sent: "2026-09-06 00:00:00.000",
      pickerHour: 1,
    },
    {
      name: "Santiago, that night picked from days before",
      zone: "America/Santiago",
      now: [2026, 9, 3, 0, 30],
      picked: { year: 2026, month: 9, day: 6 },
      first: "2026-08-27",
      last: "2026-09-10",
      sent: "2026-09-06 00:00:00.000",
      pickerHour: 1,
    },
    {
      name: "Cairo on a night without midnight",
      zone: "Africa/Cairo",
      now: [2026, 4, 24, 10, 0],
      picked: { year: 2026, month: 4, day: 24 },
      first: "2026-04-17",
      last: "2026-05-01",
      sent: "2026-04-24 00:00:00.000",
      pickerHour: 1,
    },
    {
      name: "Havana on a night without midnight",
      zone: "America/Havana",
      now: [2026, 3, 8, 23, 59],
      picked: { year: 2026, month: 3, day: 8 },
      first: "2026-03-01",
      last: "2026-03-15",
      sent: "2026-03-08 00:00:00.000",
      pickerHour: 1,
    },
    {
      name: "Kiritimati, 14 hours ahead of UTC, late on New Year's Day",
      zone: "Pacific/Kiritimati",
      now: [2026, 1, 1, 23, 30],
      picked: { year: 2025, month: 12, day: 25 },
      first: "2025-12-25",
      last: "2026-01-08",
      sent: "2025-12-25 00:00:00.000",
      pickerHour: 0,
    },
    {
      name: "Pago Pago, 11 hours behind UTC, just after midnight on a leap day",
      zone: "Pacific/Pago_Pago",
      now: [2024, 2, 29, 0, 15],
      picked: { year: 2024, month: 3, day: 7 },
      first: "2024-02-22",
      last: "2024-03-07",
      sent: "2024-03-07 00:00:00.000",
      pickerHour: 0,
    },
    {
      name: "London on the day its clock goes back",
      zone: "Europe/London",
      now: [2026, 10, 25, 1, 30],
      picked: { year: 2026, month: 10, day: 25 },
      first: "2026-10-18",
      last: "2026-11-01",
      sent: "2026-10-25 00:00:00.000",
      pickerHour: 0,
    },
  ];

  const results = new Map<string, ReturnType<typeof inZones>[number]>();
  // One child process handles all the rows, which saves starting Node and tsx for each. The hook's
  // limit of 30 seconds is longer than the child's 20, so a child that hangs is stopped by its own
  // limit first.
  beforeAll(() => {
    // The child maps the rows in order, so the index pairs a result with its row.
    inZones(rows).forEach((result, i) => results.set(rows[i]?.name ?? "", result));
  }, 30_000);

  // The table is read while the tests are being declared, before beforeAll has run, so the result
  // has to be looked up inside the test.
  it.each(rows)("offers the days and sends the picked one at midnight: $name", (row) => {
    expect(results.get(row.name)).toEqual({
      zone: row.zone,
      first: row.first,
      last: row.last,
      sent: row.sent,
      pickerHour: row.pickerHour,
      roundTrips: true,
    });
  });
});

describe("the application's body", () => {
  // Compared as text, because toEqual ignores the order of keys. The input is given in another
  // order to show that signoutBody sets its own, and the blanks around the description show that
  // it is not trimmed.
  it("holds the six keys in the service's order", () => {
    const body = signoutBody({
      reason: Reasons.travel,
      auto: true,
      image: "iVBORw0KGgo=",
      plate: "T10001",
      description: "  Gone to Abuja  ",
      startDate: may1,
    });
    expect(JSON.stringify(body)).toBe(
      '{"date":"2024-05-01 00:00:00.000","description":"  Gone to Abuja  ","plate":"T10001",' +
        '"image":"iVBORw0KGgo=","auto":true,"reason":"travel"}',
    );
  });

  // JSON.stringify is the measure for signoutBodyText. The third row puts the text of an empty
  // image key into the description, which comes before the real key in the output, so a plain
  // search for the key could stop too early. The last image needs its quote and backslash escaped.
  it.each([
    { name: "a photo", image: "iVBORw0KGgo=" },
    { name: "no photo", image: "" },
    {
      name: "a description that looks like the image key",
      image: "QQ==",
      description: ',"image":""',
    },
    { name: "text that is not Base64", image: 'a"b\\c' },
  ])(
    "writes the same JSON text as the JSON writer with $name",
    ({ image, description = 'd\n"' }) => {
      // Unless a row sets its own, the description holds a line break and a quote, so escaping is
      // tested there too.
      const body = signoutBody({
        reason: Reasons.sick,
        auto: false,
        image,
        plate: "T10001",
        description,
        startDate: may1,
      });
      expect(signoutBodyText(body)).toBe(JSON.stringify(body));
    },
  );
});
