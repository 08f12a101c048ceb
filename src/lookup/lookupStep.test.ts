import {
  connectionMessage,
  initialLookupState,
  lookupStep,
  resultArea,
  type LookupRequest,
  type LookupState,
} from "./lookup";

type Rec = { name?: string };
const request: LookupRequest<Rec> = {
  pathBefore: "p/",
  pathAfter: "",
  fromJson: () => ({}),
  empty: () => ({}),
};
const found = (record: Rec) => record.name !== undefined;
const texts = { invalid: "Invalid", idle: "Type something" };
const state = (patch: Partial<LookupState<Rec>>): LookupState<Rec> => ({
  ...initialLookupState(request),
  ...patch,
});

describe("lookupStep", () => {
  it.each([
    {
      name: "start keeps the flag and the record",
      before: state({ isInvalid: true, result: { name: "A" } }),
      step: { kind: "start" } as const,
      after: { isLoading: true, isInvalid: true, result: { name: "A" } },
    },
    {
      name: "no answer sets the flag and empties the record",
      before: state({ isLoading: true, result: { name: "A" } }),
      step: { kind: "none", cause: "status", status: 404 } as const,
      after: { isLoading: false, isInvalid: true, result: {}, lastEnd: "status", lastStatus: 404 },
    },
    {
      name: "a record leaves a flag set before",
      before: state({ isLoading: true, isInvalid: true, lastEnd: "timeout" }),
      step: { kind: "record", record: { name: "B" } } as const,
      after: { isLoading: false, isInvalid: true, result: { name: "B" }, lastEnd: "record" },
    },
  ])("$name", ({ before, step, after }) => {
    expect(lookupStep<Rec>(request, before, step)).toMatchObject(after);
  });
});

describe("resultArea", () => {
  it.each([
    { name: "just shown", s: state({}), want: { kind: "message", text: "Type something" } },
    {
      name: "busy hides a card",
      s: state({ isLoading: true, result: { name: "A" } }),
      want: { kind: "busy" },
    },
    {
      name: "a found record",
      s: state({ result: { name: "A" } }),
      want: { kind: "card", record: { name: "A" } },
    },
    {
      name: "a found record after a failure",
      s: state({ isInvalid: true, result: { name: "A" }, lastEnd: "record" }),
      want: { kind: "card" },
    },
    {
      name: "a refusal",
      s: state({ isInvalid: true, lastEnd: "status", lastStatus: 404 }),
      want: { kind: "message", text: "Invalid", invalid: true },
    },
    {
      name: "an unreadable answer",
      s: state({ isInvalid: true, lastEnd: "unreadable" }),
      want: { kind: "message", text: "Invalid" },
    },
    ...(["transport", "timeout", "redirect"] as const).map((cause) => ({
      name: `no answer (${cause})`,
      s: state({ isInvalid: true, lastEnd: cause }),
      want: { kind: "message", text: connectionMessage, invalid: true },
    })),
    {
      name: "a server error",
      s: state({ isInvalid: true, lastEnd: "status", lastStatus: 502 }),
      want: { kind: "message", text: connectionMessage },
    },
    {
      name: "a nameless record after a failure",
      s: state({ isInvalid: true, lastEnd: "record" }),
      want: { kind: "message", text: "Invalid" },
    },
  ])("$name", ({ s, want }) => {
    expect(resultArea(s, found, texts)).toMatchObject(want);
  });

  it("stays empty without an idle text", () => {
    expect(resultArea(state({}), found, { invalid: "Invalid" })).toEqual({ kind: "empty" });
  });
});
