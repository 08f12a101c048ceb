import { formatter, reasonLabel, reasonList, Reasons } from "./application";
import {
  applicationDate,
  signoutBody,
  signoutBodyText,
  startDateRange,
  startOfDay,
} from "./signOutBody";

describe("formatter", () => {
  it.each([
    { date: new Date(2024, 4, 1), shown: "5/1/2024" },
    { date: new Date(2025, 0, 1), shown: "1/1/2025" },
    { date: new Date(2024, 11, 31), shown: "12/31/2024" },
    { date: new Date(2025, 2, 5), shown: "3/5/2025" },
    { date: new Date(2024, 1, 29, 23, 59, 59, 999), shown: "2/29/2024" },
  ])("writes $shown", ({ date, shown }) => {
    expect(formatter.format(date)).toBe(shown);
  });
});

describe("the reasons", () => {
  it("are offered in order, labelled in capitals and sent by name", () => {
    expect(reasonList).toEqual(["sick", "mechanic", "maintanance", "travel"]);
    expect(reasonList.map(reasonLabel)).toEqual(["SICK", "MECHANIC", "MAINTANANCE", "TRAVEL"]);
    expect(Reasons.maintanance).toBe("maintanance");
  });
});

describe("the start date's range", () => {
  // Today as the local clock has it, late in the day, so that a range counted in hours or in
  // UTC would show.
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
      const range = startDateRange(new Date(year, month, day, 23, 59, 59, 999));
      expect(applicationDate(range.today)).toBe(applicationDate(new Date(year, month, day)));
      expect(applicationDate(range.first)).toBe(`${first} 00:00:00.000`);
      expect(applicationDate(range.last)).toBe(`${last} 00:00:00.000`);
    },
  );

  it("holds fifteen calendar days", () => {
    const { first, last } = startDateRange(new Date(2024, 11, 28, 12));
    const days: string[] = [];
    for (
      let day = first;
      day <= last;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    ) {
      days.push(formatter.format(day));
    }
    expect(days).toHaveLength(15);
    expect(days[7]).toBe("12/28/2024");
  });
});

describe("the application's date", () => {
  it.each([
    { date: new Date(2024, 4, 1), text: "2024-05-01 00:00:00.000" },
    { date: new Date(2024, 11, 31), text: "2024-12-31 00:00:00.000" },
    { date: new Date(2025, 0, 9, 7, 5, 3, 7), text: "2025-01-09 07:05:03.007" },
    { date: new Date(987, 5, 6), text: "0987-06-06 00:00:00.000" },
  ])("writes $text in local time", ({ date, text }) => {
    expect(applicationDate(date)).toBe(text);
  });

  it("starts a picked day at its local midnight", () => {
    expect(applicationDate(startOfDay(new Date(2024, 4, 1, 23, 59, 59, 999)))).toBe(
      "2024-05-01 00:00:00.000",
    );
  });
});

describe("the application's body", () => {
  it("holds the six keys in the service's order", () => {
    const body = signoutBody({
      reason: Reasons.travel,
      auto: true,
      image: "iVBORw0KGgo=",
      plate: "T10001",
      description: "  Gone to Abuja  ",
      startDate: new Date(2024, 4, 1),
    });
    expect(JSON.stringify(body)).toBe(
      '{"date":"2024-05-01 00:00:00.000","description":"  Gone to Abuja  ","plate":"T10001",' +
        '"image":"iVBORw0KGgo=","auto":true,"reason":"travel"}',
    );
  });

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
      const body = signoutBody({
        reason: Reasons.sick,
        auto: false,
        image,
        plate: "T10001",
        description,
        startDate: new Date(2024, 4, 1),
      });
      expect(signoutBodyText(body)).toBe(JSON.stringify(body));
    },
  );
});
