/*
 * Runs the state step on its own, with no service and no store: each case in the table gives a
 * state before, one step and the fields expected after it. The cases share a single request but
 * build their own starting state, so their order does not matter.
 */
import { initialLookupState, lookupStep, type LookupRequest, type LookupState } from "./lookup";

type Rec = { name?: string };
const request: LookupRequest<Rec> = {
  pathBefore: "p/",
  pathAfter: "",
  // The request type demands one way of reading an answer, but lookupStep never calls it; of the
  // request it uses only `empty`.
  fromJson: () => ({}),
  empty: () => ({}),
};
/**
 * Fields a case does not patch keep their initial values: not loading, not invalid, an empty
 * record, and no end or progress.
 */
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
      name: "no answer remembers what kind of failure set the flag",
      before: state({ isLoading: true }),
      step: { kind: "none", cause: "transport" } as const,
      after: { isInvalid: true, lastEnd: "transport", invalidBy: "unreachable" },
    },
    {
      name: "a record leaves a flag set before",
      before: state({ isLoading: true, isInvalid: true, lastEnd: "timeout" }),
      step: { kind: "record", record: { name: "B" } } as const,
      after: { isLoading: false, isInvalid: true, result: { name: "B" }, lastEnd: "record" },
    },
    {
      name: "a record keeps what the failure before it said",
      before: state({ isLoading: true, isInvalid: true, invalidBy: "unusable" }),
      step: { kind: "record", record: { name: "B" } } as const,
      after: { isInvalid: true, lastEnd: "record", invalidBy: "unusable" },
    },
    {
      name: "a long answer's progress is kept while it arrives",
      before: state({ isLoading: true }),
      step: { kind: "receiving", received: 2048, total: 4096 } as const,
      after: { isLoading: true, receiving: { received: 2048, total: 4096 } },
    },
    {
      name: "the end puts the progress away",
      before: state({ isLoading: true, receiving: { received: 2048 } }),
      step: { kind: "record", record: { name: "B" } } as const,
      after: { isLoading: false, receiving: undefined },
    },
  ])("$name", ({ before, step, after }) => {
    // toMatchObject compares just the fields a case names in `after`, so a new field in the state
    // does not break the cases. The transport case thus pins `invalidBy` to "unreachable" and says
    // nothing of `lastStatus`.
    expect(lookupStep<Rec>(request, before, step)).toMatchObject(after);
  });
});
