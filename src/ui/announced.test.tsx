/*
 * Checks that look-up results, the code forms' status lines and the phone confirmation's error
 * each appear inside a polite live region that was on the screen beforehand. Requests are held by
 * a test transport, so a test can look at the busy state first and then answer or fail the newest
 * request itself. The region is found before the button is pressed and kept, so the later
 * assertions apply to that same element.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { connectionMessage, unusableMessage } from "./failureTexts";
import { PhoneDto } from "../service/models/phoneDto";
import { renderApp, renderAt } from "../testing/render";
import { holdRequests } from "../testing/transport";

// A screen reader reads out what comes into a live region, once, without moving the focus: the
// region must be there, polite, before its text comes.

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  // A new holder for each test, so that latest() does not pick up a request of an earlier one.
  transport = holdRequests();
});
afterEach(() => transport.restore());

/**
 * Looked up at call time, so it gives the request sent last; with none sent it is undefined, and
 * the optional calls below do nothing.
 */
const latest = () => transport.requests[transport.requests.length - 1];

/** The region the text is in: the nearest polite live region around it. */
function regionAround(text: string) {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node: Node | null = screen.getByText(text) as unknown as Node;
  // The text's own element counts too. With no region up to the root the result is null, which
  // expectPolite then fails on.
  while (node !== null && node.props.accessibilityLiveRegion === undefined) node = node.parent;
  return node;
}

const expectPolite = (region: { props: Record<string, unknown> } | null) =>
  expect(region?.props).toMatchObject({
    accessibilityLiveRegion: "polite",
    "aria-live": "polite",
    role: "status",
  });

type End = {
  name: string;
  answer: () => Promise<void> | undefined;
  /** What the area then holds, and reads first. */
  reads: string;
};

/**
 * Each answer is a function because the request it settles does not exist until the test has
 * pressed Search.
 */
const vsinEnds: End[] = [
  {
    name: "a card",
    answer: () => latest()?.answer(200, JSON.stringify({ displayName: "Ada Obi", vsin: "V1" })),
    reads: "Ada Obi",
  },
  { name: "not found", answer: () => latest()?.answer(404), reads: "Invalid VSIN" },
  { name: "no connection", answer: () => latest()?.fail(), reads: connectionMessage },
  {
    name: "an answer that cannot be used",
    // 429 is neither a card nor the 404 that reads as not found, so the general message is
    // expected.
    answer: () => latest()?.answer(429),
    reads: unusableMessage,
  },
];

describe("a look-up's result area", () => {
  it.each(vsinEnds)("is a polite live region, there before it holds $name", async (end) => {
    renderApp();
    fireEvent.press(screen.getByRole("button", { name: "Search VSIN" }));
    // Taken before the search starts, as the identity check further down compares against this
    // element.
    const area = screen.getByTestId("result-area");
    expectPolite(area);
    fireEvent.changeText(screen.getByLabelText("Enter phone number/email"), "X1");
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Search" }));
    });
    expect(within(area).getByLabelText("Searching")).toBeOnTheScreen();
    await act(async () => {
      await end.answer();
    });
    // The same region, not a new one: a region that comes with its text is not always read.
    expect(screen.getByTestId("result-area")).toBe(area);
    expect(within(area).getByText(end.reads)).toBeOnTheScreen();
    expect(within(area).queryByLabelText("Searching")).toBeNull();
  });

  it("of the T/U code holds the panel, and its button says it is busy meanwhile", async () => {
    renderAt({ name: "/tcode" });
    const area = screen.getByTestId("result-area");
    expectPolite(area);
    fireEvent.changeText(screen.getByLabelText("Tcode/Ucode/Plate Number"), "T1");
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Check Status" }));
    });
    const button = screen.getByRole("button", { name: "Check Status" });
    // The request is still held here, so these assertions see the state between the press and the
    // answer.
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await act(() => latest()?.answer(404));
    expect(within(area).getByText(/This Number is not Registered/)).toBeOnTheScreen();
    expect(button).not.toBeBusy();
  });
});

describe("a code form's status line", () => {
  it.each([
    { name: "sign-in", route: "/signin" as const, refusal: "It cannot be" },
    { name: "sign-out", route: "/signout" as const, refusal: undefined },
  ])("on $name is a polite live region, busy while it asks", async ({ route, refusal }) => {
    renderAt({ name: route });
    const line = screen.getByTestId("status-line");
    expectPolite(line);
    fireEvent.changeText(screen.getByLabelText("Tcode/Ucode/Plate Number"), "T1");
    fireEvent.press(screen.getByRole("checkbox"));
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Accept and Continue" }));
    });
    expect(within(line).getByLabelText("Loading")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Accept and Continue" })).toBeBusy();
    // Sign-in gets a plain-text 200 whose body is shown as the message, sign-out a failed
    // connection, so the two rows cover a refusal and a failure.
    if (refusal === undefined) {
      await act(() => latest()?.fail());
      expect(within(line).getByText(connectionMessage)).toBeOnTheScreen();
    } else {
      await act(() => latest()?.answer(200, refusal, "text/plain; charset=utf-8"));
      expect(within(line).getByText(refusal)).toBeOnTheScreen();
    }
    expect(screen.getByRole("button", { name: "Accept and Continue" })).not.toBeBusy();
  });
});

it("the phone confirmation's error comes into a polite live region", () => {
  const record = PhoneDto.fromJson({ tin_number: "T1", code: "1", phone_number: "08031235678" });
  renderAt({ name: "/verify", params: record });
  const area = screen.getByTestId("phone-error");
  expectPolite(area);
  // No digits are entered and no request is answered: the error is there right after the press.
  fireEvent.press(screen.getByRole("button", { name: "Verify" }));
  const error = "Invalid Number, Please enter the last 4 digit of your Phone number";
  // Climbing from the text also catches a nearer region with other settings between the text and
  // the area.
  expectPolite(regionAround(error));
  expect(within(area).getByText(error)).toBeOnTheScreen();
});
