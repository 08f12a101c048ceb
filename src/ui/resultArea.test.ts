/*
 * Runs resultArea over a table of look-up states and compares the area it picks with the one each
 * row expects. A row patches the initial look-up state, so it names just the fields that matter to
 * its case. Together the rows pin the order of the choice: busy comes before a card, a card before
 * a failure's message, and that message before the idle text. A separate test covers the call
 * without an idle text.
 */
import { initialLookupState, type LookupRequest, type LookupState } from "../lookup/lookup";
import { connectionMessage, unusableMessage } from "./failureTexts";
import { resultArea } from "./resultArea";

type Rec = { name?: string };
/**
 * No look-up is run with this request; it is here to give initialLookupState what it needs to
 * build a state.
 */
const request: LookupRequest<Rec> = {
  pathBefore: "p/",
  pathAfter: "",
  fromJson: () => ({}),
  empty: () => ({}),
};
/**
 * Tests for undefined, not for an empty text: `{ name: "" }` would count as found, while `{}`
 * falls through to the failure or idle message.
 */
const found = (record: Rec) => record.name !== undefined;
const texts = { invalid: "Invalid", idle: "Type something" };
/**
 * The patch is spread last, so its fields win over the initial ones. The unpatched state must be
 * neither loading, invalid nor found, or the "just shown" row would not reach the idle text.
 */
const state = (patch: Partial<LookupState<Rec>>): LookupState<Rec> => ({
  ...initialLookupState(request),
  ...patch,
});

describe("resultArea", () => {
  // Progress is rounded down: 1,500,000 of 1,600,000 is 93.75, shown as 93 %, and 340 * 1024 +
  // 1000 bytes stay 340 KiB. 9000 of 3000 would be 300 %, which the cap holds at 100.
  it.each([
    { name: "just shown", s: state({}), want: { kind: "message", text: "Type something" } },
    {
      name: "busy hides a card",
      s: state({ isLoading: true, result: { name: "A" } }),
      want: { kind: "busy" },
    },
    {
      name: "a long answer with its size",
      s: state({ isLoading: true, receiving: { received: 1_500_000, total: 1_600_000 } }),
      want: { kind: "busy", progress: "Receiving the answer: 93 %" },
    },
    {
      name: "a long answer without its size",
      s: state({ isLoading: true, receiving: { received: 340 * 1024 + 1000 } }),
      want: { kind: "busy", progress: "Receiving the answer: 340 KiB" },
    },
    {
      name: "a compressed answer past its given size",
      s: state({ isLoading: true, receiving: { received: 9000, total: 3000 } }),
      want: { kind: "busy", progress: "Receiving the answer: 100 %" },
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
      want: { kind: "message", text: unusableMessage },
    },
    {
      name: "a record that the screen's test refuses",
      s: state({ isInvalid: true, lastEnd: "refused" }),
      want: { kind: "message", text: "Invalid" },
    },
    {
      name: "a page that is not JSON",
      s: state({ isInvalid: true, lastEnd: "notJson" }),
      want: { kind: "message", text: connectionMessage },
    },
    ...[400, 401, 403, 408, 429, 201].map((status) => ({
      name: `a ${status}`,
      s: state({ isInvalid: true, lastEnd: "status", lastStatus: status }),
      want: { kind: "message", text: unusableMessage, invalid: true },
    })),
    {
      name: "an answer too large",
      s: state({ isInvalid: true, lastEnd: "size" }),
      want: { kind: "message", text: unusableMessage },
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
    // The answer that read says itself that nothing is found, whatever failed before it.
    {
      name: "a nameless record after no answer",
      s: state({ isInvalid: true, lastEnd: "record", invalidBy: "unreachable" }),
      want: { kind: "message", text: "Invalid" },
    },
    // Its record put away (a back arrow), the flag says what set it, not the found record.
    ...(["verdict", "unreachable", "unusable"] as const).map((invalidBy) => ({
      name: `a flag set by a failure (${invalidBy}) once its record is put away`,
      s: state({ isInvalid: true, invalidBy }),
      want: {
        kind: "message",
        text: { verdict: "Invalid", unreachable: connectionMessage, unusable: unusableMessage }[
          invalidBy
        ],
      },
    })),
  ])("$name", ({ s, want }) => {
    // toMatchObject compares just the fields a row names, so `standing` may be left out, and
    // `invalid` is checked only in rows that give it.
    expect(resultArea(s, found, texts)).toMatchObject(want);
  });

  // Same state as the "just shown" row, so the missing idle text alone makes the difference.
  // toEqual also refuses a leftover `text` or `invalid`.
  it("stays empty without an idle text", () => {
    expect(resultArea(state({}), found, { invalid: "Invalid" })).toEqual({ kind: "empty" });
  });
});
