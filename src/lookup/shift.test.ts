/*
 * Checks how a look-up's end is sorted into found, notFound or couldNotCheck, and how the list of
 * checks is capped, ordered and emptied after time away. The list cases all write to the one
 * module-level shiftChecks and count its entries, so each needs an empty list to begin with. Times
 * are passed in as arguments, so no case waits or depends on the real clock.
 */
import {
  appStateChanged,
  awayLimitMs,
  checkEnd,
  recordCheck,
  shiftChecks,
  shiftLimit,
} from "./shift";

/**
 * checkEnd asks this only for an end of kind "record"; the "none" ends are sorted by their cause
 * and status alone.
 */
const found = (record: { name?: string }) => record.name !== undefined;

describe("how a look-up's end is listed", () => {
  it.each([
    {
      name: "a record with what the card needs",
      end: { kind: "record", record: { name: "A" } },
      want: "found",
    },
    { name: "a record without it", end: { kind: "record", record: {} }, want: "notFound" },
    { name: "a 404", end: { kind: "none", cause: "status", status: 404 }, want: "notFound" },
    {
      name: "a record the screen refuses",
      end: { kind: "none", cause: "refused" },
      want: "notFound",
    },
    {
      name: "an identifier that forms no address",
      end: { kind: "none", cause: "address" },
      want: "notFound",
    },
    { name: "a 500", end: { kind: "none", cause: "status", status: 500 }, want: "couldNotCheck" },
    { name: "a 429", end: { kind: "none", cause: "status", status: 429 }, want: "couldNotCheck" },
    { name: "no connection", end: { kind: "none", cause: "transport" }, want: "couldNotCheck" },
    { name: "a time-out", end: { kind: "none", cause: "timeout" }, want: "couldNotCheck" },
    { name: "a portal's page", end: { kind: "none", cause: "notJson" }, want: "couldNotCheck" },
    {
      name: "JSON that is no record",
      end: { kind: "none", cause: "unreadable" },
      want: "couldNotCheck",
    },
  ] as const)("$name: $want", ({ end, want }) => {
    expect(checkEnd(end, found)).toBe(want);
  });
});

describe("the list", () => {
  it(`keeps the newest ${shiftLimit}, newest first`, () => {
    // Records id1 to id202, with `i` also serving as the time. Each new entry goes before at most
    // 199 older ones, so id1 and id2 drop out and the last place holds 202 - 199 = id3.
    for (let i = 1; i <= shiftLimit + 2; i++) recordCheck("vsin", `id${i}`, "found", i);
    const { checks } = shiftChecks.get();
    expect(checks).toHaveLength(shiftLimit);
    expect(checks[0]?.identifier).toBe(`id${shiftLimit + 2}`);
    expect(checks[shiftLimit - 1]?.identifier).toBe("id3");
    // A set drops duplicates, so its size equals the limit only when no two entries share an id.
    expect(new Set(checks.map((check) => check.id)).size).toBe(shiftLimit);
  });

  // The steps below are offsets from this base. It exceeds awayLimitMs (900,000), so even the
  // clock set back by that much gives a positive time, 100,000.
  const start = 1_000_000;
  it.each([
    {
      name: "a moment away",
      steps: [
        ["background", 0],
        ["active", 1000],
      ],
      kept: true,
    },
    {
      name: "just under the limit",
      steps: [
        ["background", 0],
        ["active", awayLimitMs - 1],
      ],
      kept: true,
    },
    {
      name: "the limit",
      steps: [
        ["background", 0],
        ["active", awayLimitMs],
      ],
      kept: false,
    },
    {
      name: "an hour",
      steps: [
        ["background", 0],
        ["active", 4 * awayLimitMs],
      ],
      kept: false,
    },
    // The time away runs from the first report of leaving, not the last.
    {
      name: "inactive, then background",
      steps: [
        ["inactive", 0],
        ["background", awayLimitMs - 10],
        ["active", awayLimitMs],
      ],
      kept: false,
    },
    // Each return starts the count again.
    {
      name: "two short absences",
      steps: [
        ["background", 0],
        ["active", awayLimitMs - 1],
        ["background", awayLimitMs],
        ["active", 2 * awayLimitMs - 1],
      ],
      kept: true,
    },
    {
      name: "the clock set back",
      steps: [
        ["background", 0],
        ["active", -awayLimitMs],
      ],
      kept: true,
    },
    { name: "a return with no leaving reported", steps: [["active", 2 * awayLimitMs]], kept: true },
  ] as const)("$name: kept $kept", ({ steps, kept }) => {
    recordCheck("tcode", "T1", "notFound", start);
    // The changes are fed in order, since each depends on the awaySince left by the one before.
    // With two short absences the second lasts 1,799,999 - 900,000 = 899,999 ms, one short of the
    // limit, so the entry stays.
    for (const [state, after] of steps) appStateChanged(state, start + after);
    expect(shiftChecks.get().checks).toHaveLength(kept ? 1 : 0);
  });

  it("lists a check made after the list was emptied", () => {
    recordCheck("tcode", "T1", "found", start);
    appStateChanged("background", start);
    // An absence of exactly the limit empties the list and also clears awaySince, so the check
    // recorded next is kept.
    appStateChanged("active", start + awayLimitMs);
    recordCheck("tcc", "TCC-1", "found", start + awayLimitMs + 1);
    expect(shiftChecks.get().checks.map((check) => check.identifier)).toEqual(["TCC-1"]);
  });
});
