/*
 * Drives the VSIN search through the whole rendered app while the test itself holds the network: a
 * press on "Search" leaves a request waiting in `transport`, and the test then decides how it goes
 * on, by beginning it, letting bytes arrive, answering or failing it. What is checked is what a
 * user could see or hear, plus the paths sent and whether a request was aborted. `transport` is
 * the one piece of shared state, made anew before each test and restored after it. The order
 * inside a test matters: the screen is opened first, and a request can be answered only after a
 * search has sent it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { connectionMessage, unusableMessage } from "../ui/failureTexts";
import { holdRequests } from "../testing/transport";
import { renderApp } from "../testing/render";

// The cycle is shared; the VSIN search uses it with no additions, so it stands for all of them.

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
afterEach(() => transport.restore());

/**
 * Queried again on each call, so a value read after typing comes from the field as last rendered.
 */
const field = () => screen.getByLabelText("Enter phone number/email");
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The async `act` lets the promises started by the press settle, so the request is already held
 * when the caller goes on. It does not wait for an answer: the look-up is still outstanding on
 * return.
 */
const search = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
  });
};
/**
 * Undefined while nothing has been sent; the `?.` at the call sites then makes the step do
 * nothing. After a second search it means the newer request, so a test that needs the older one
 * must pick it from `transport.requests`.
 */
const latest = () => transport.requests[transport.requests.length - 1];

const ada = JSON.stringify({
  displayName: "Ada Obi",
  email: "ada@example.com",
  vsin: "VS-1001",
  phone: "08031234567",
});

function openVsin() {
  renderApp();
  fireEvent.press(screen.getByRole("button", { name: "Search VSIN" }));
}

describe("the look-up cycle", () => {
  it("shows nothing before the first search", () => {
    openVsin();
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
    expect(screen.queryByTestId("result-card")).toBeNull();
    expect(screen.queryByLabelText("Searching")).toBeNull();
  });

  it("sends one GET for the typed identifier and shows the card it answers", async () => {
    openVsin();
    type("08031234567");
    await search();
    expect(transport.paths()).toEqual(["verification/tcc/08031234567/vsin"]);
    expect(latest()?.init.method).toBe("GET");
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
    await act(() => latest()?.answer(200, ada));
    expect(screen.queryByLabelText("Searching")).toBeNull();
    expect(screen.getByText("Ada Obi")).toBeOnTheScreen();
    expect(screen.getByText("ada@example.com")).toBeOnTheScreen();
  });

  // The byte counts are running totals, not increments: 800,000 of 1,600,000 is 50 %, where adding
  // the first 51,200 would give 53 %. The first step is 3.2 %, shown as 3 %. With no size there is
  // nothing to divide by, so the same counts appear in units of 1024 bytes: 51,200 is exactly 50
  // KiB and 800,000 is 781.25, shown as 781 KiB.
  it.each([
    {
      name: "its size given",
      length: 1_600_000,
      first: 51_200,
      then: 800_000,
      shows: ["3 %", "50 %"],
    },
    {
      name: "no size given",
      length: undefined,
      first: 51_200,
      then: 800_000,
      shows: ["50 KiB", "781 KiB"],
    },
  ])(
    "tells a long answer's progress with $name a second after its first byte, until the card",
    async ({ length, first, then, shows }) => {
      // Faked before the app is rendered, so that its timers run on the test's clock. The three
      // left real are what promises and `act` need to settle; faked, they would wait for a clock
      // that nobody advances.
      jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
      try {
        openVsin();
        type("08031234567");
        await search();
        await act(() => latest()?.begin(200, "application/json", length));
        await act(() => latest()?.arrive(first));
        expect(screen.queryByText(/^Receiving the answer/)).toBeNull();
        // Stopping at 999 ms and then adding 1 pins the threshold to exactly one second after the
        // first byte.
        await act(async () => {
          jest.advanceTimersByTime(999);
        });
        expect(screen.queryByText(/^Receiving the answer/)).toBeNull();
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        const progress = screen.getByText(`Receiving the answer: ${shows[0]}`);
        expect(progress.props.accessibilityLiveRegion).toBe("polite");
        expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
        // No time is advanced here: once the line is showing, new bytes change it straight away.
        await act(() => latest()?.arrive(then));
        expect(screen.getByText(`Receiving the answer: ${shows[1]}`)).toBeOnTheScreen();
        await act(() => latest()?.answer(200, ada));
        expect(screen.queryByText(/^Receiving the answer/)).toBeNull();
        expect(screen.getByText("Ada Obi")).toBeOnTheScreen();
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock running for the
        // tests that follow.
        jest.useRealTimers();
      }
    },
  );

  it("gives an answer up 20 s after its last step, not 20 s after it began", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
    try {
      openVsin();
      type("08031234567");
      await search();
      await act(async () => {
        jest.advanceTimersByTime(15_000);
      });
      await act(() => latest()?.begin(200, "application/json", 1_600_000));
      for (let step = 1; step <= 4; step++) {
        // Totals again: the last is 262,144 of 1,600,000, so the answer never completes and only
        // the time limit can end it.
        await act(() => latest()?.arrive(step * 65_536));
        await act(async () => {
          jest.advanceTimersByTime(10_000);
        });
      }
      // 55 s in all, and the answer still moving: no message yet.
      expect(screen.queryByText(connectionMessage)).toBeNull();
      expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
      // The last bytes came 10 s ago, so this makes 20 s of silence, 65 s after the search.
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(screen.getByText(connectionMessage)).toBeOnTheScreen();
      expect(screen.queryByLabelText("Searching")).toBeNull();
      expect(screen.queryByText(/^Receiving the answer/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("shows no progress for an answer that is in within a second", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] });
    try {
      openVsin();
      type("08031234567");
      await search();
      await act(() => latest()?.begin(200, "application/json", 2000));
      await act(() => latest()?.arrive(1000));
      await act(() => latest()?.answer(200, ada));
      // Runs well past the one-second mark, so a progress timer still pending after the answer
      // would show itself here.
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(screen.queryByText(/^Receiving the answer/)).toBeNull();
      expect(screen.getByText("Ada Obi")).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it("sends an empty field as an empty segment", async () => {
    openVsin();
    await search();
    expect(transport.paths()).toEqual(["verification/tcc//vsin"]);
  });

  // `end` is a function because `latest()` has to be evaluated after the search, not while the
  // table is built. Rows without `shows` fall back to `connectionMessage`. The 500 carries a good
  // record to prove that the status decides before the body does.
  it.each([
    { name: "a 404", end: () => latest()?.answer(404), shows: "Invalid VSIN" },
    // An answer that came, but says nothing the app can use.
    { name: "a 201", end: () => latest()?.answer(201, ada), shows: unusableMessage },
    // No answer from the service at all says nothing about the identifier.
    { name: "a 500 with a record in its body", end: () => latest()?.answer(500, ada) },
    { name: "a 503", end: () => latest()?.answer(503) },
    { name: "a broken connection", end: () => latest()?.fail() },
  ])("shows its message after $name", async ({ end, shows = connectionMessage }) => {
    openVsin();
    type("x");
    await search();
    await act(end);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(screen.queryByTestId("result-card")).toBeNull();
  });

  it("chooses the message by how the latest look-up ended", async () => {
    openVsin();
    type("x");
    await search();
    await act(() => latest()?.fail());
    expect(screen.getByText(connectionMessage)).toBeOnTheScreen();
    await search();
    await act(() => latest()?.answer(404));
    expect(screen.getByText("Invalid VSIN")).toBeOnTheScreen();
    // The failure flag stays set: a nameless record after it shows the invalid message.
    await search();
    await act(() => latest()?.answer(200, "{}"));
    expect(screen.getByText("Invalid VSIN")).toBeOnTheScreen();
  });

  // The whole amount is refused because the reader gives 250 as a bigint, while 250.0 would be a
  // number. The 5000 brackets are well-formed JSON but go past the reader's `maxDepth` of 512, so
  // they count as unusable rather than as no answer.
  it.each([
    // Not JSON at all: a captive portal's page, or nothing, is not the service's answer.
    { name: "not JSON", body: "<html>", shows: connectionMessage },
    { name: "empty", body: "", shows: connectionMessage },
    { name: "cut short", body: '{"displayName":"A","email":"a@', shows: connectionMessage },
    // JSON, but not the record: an answer of no use.
    { name: "an array", body: "[]", shows: unusableMessage },
    { name: "null", body: "null", shows: unusableMessage },
    { name: "a wrong kind", body: '{"displayName":"A","id":7}', shows: unusableMessage },
    { name: "a whole amount", body: '{"displayName":"A","amount":250}', shows: unusableMessage },
    { name: "too deep", body: "[".repeat(5000) + "]".repeat(5000), shows: unusableMessage },
  ])("takes an answer that is $name as no answer", async ({ body, shows }) => {
    openVsin();
    type("x");
    await search();
    await act(() => latest()?.answer(200, body));
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
    expect(screen.queryByTestId("result-card")).toBeNull();
  });

  it.each([
    { name: "a 400", status: 400 },
    { name: "a 401", status: 401 },
    { name: "a 403", status: 403 },
    { name: "a 408", status: 408 },
    { name: "a 429", status: 429 },
  ])("says the answer could not be used after $name", async ({ status }) => {
    openVsin();
    type("x");
    await search();
    await act(() => latest()?.answer(status, ada));
    expect(screen.getByText(unusableMessage)).toBeOnTheScreen();
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
  });

  it("says the answer could not be used when its bytes are not its charset's", async () => {
    openVsin();
    type("x");
    await search();
    // A lone 0xC3 (the first half of "Ã") before the closing quote: not UTF-8.
    const bytes = new TextEncoder().encode('{"displayName":"A\u00c3"}');
    // "Ã" is encoded as C3 83. The rest of the text is ASCII, so the filter removes just that one
    // byte.
    const broken = bytes.filter((b) => b !== 0x83);
    await act(() => latest()?.answer(200, broken, "application/json; charset=utf-8"));
    expect(screen.getByText(unusableMessage)).toBeOnTheScreen();
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
  });

  it("keeps the failure flag, which hides neither a later card nor a nameless record", async () => {
    openVsin();
    type("x");
    await search();
    await act(() => latest()?.answer(500));
    await search();
    await act(() => latest()?.answer(200, ada));
    expect(screen.getByText("Ada Obi")).toBeOnTheScreen();
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
    // A record without a name after a failure: the message again.
    await search();
    await act(() => latest()?.answer(200, "{}"));
    expect(screen.getByText("Invalid VSIN")).toBeOnTheScreen();
  });

  // The counterpart of the test above: the same kind of record, but with `isInvalid` never set
  // there is no message either. An e-mail address alone does not make a card.
  it("shows nothing for a record without a name when no look-up has failed", async () => {
    openVsin();
    type("x");
    await search();
    await act(() => latest()?.answer(200, '{"email":"a@b.c"}'));
    expect(screen.queryByText("Invalid VSIN")).toBeNull();
    expect(screen.queryByTestId("result-card")).toBeNull();
  });

  // The "start" step keeps the old `result` in the state, so the card has to be hidden because of
  // `isLoading`, not for want of a record.
  it("hides a card shown before while a new look-up is outstanding", async () => {
    openVsin();
    await search();
    await act(() => latest()?.answer(200, ada));
    await search();
    expect(screen.queryByText("Ada Obi")).toBeNull();
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
  });

  it("lets only the latest of two look-ups change the screen", async () => {
    openVsin();
    type("first");
    await search();
    type("second");
    await search();
    const [first, second] = transport.requests;
    expect(transport.paths()).toEqual([
      "verification/tcc/first/vsin",
      "verification/tcc/second/vsin",
    ]);
    // The first was given up when the second started; its late end changes nothing.
    expect(first?.init.signal?.aborted).toBe(true);
    expect(screen.getByLabelText("Searching")).toBeOnTheScreen();
    // Answered in reverse order on purpose: if late answers were applied, "First" would replace
    // "Second" at the end.
    await act(() => second?.answer(200, JSON.stringify({ displayName: "Second" })));
    expect(screen.getByText("Second")).toBeOnTheScreen();
    await act(() => first?.answer(200, JSON.stringify({ displayName: "First" })));
    expect(screen.getByText("Second")).toBeOnTheScreen();
    expect(screen.queryByText("First")).toBeNull();
  });

  it("drops an answer that arrives after the screen was left", async () => {
    openVsin();
    type("x");
    await search();
    fireEvent.press(screen.getByLabelText("Back"));
    expect(latest()?.init.signal?.aborted).toBe(true);
    await act(() => latest()?.answer(200, ada));
    expect(screen.getByRole("button", { name: "Search VSIN" })).toBeOnTheScreen();
    expect(screen.queryByText("Ada Obi")).toBeNull();
  });

  // "Ọ" is three bytes in UTF-8 and "á" two, each escaped, while "l" stays as it is. A lone
  // surrogate has no UTF-8 form and `encodeURIComponent` would throw on it, so it goes out as
  // U+FFFD, EF BF BD. "+" and "@" are allowed in a path segment and stay plain.
  it.each([
    { name: "a slash", id: "a/b", path: "a%2Fb" },
    { name: "a question mark", id: "a?b", path: "a%3Fb" },
    { name: "a hash", id: "a#b", path: "a%23b" },
    { name: "a percent sign", id: "50%", path: "50%25" },
    { name: "an e-mail address", id: "ola+tax@mail.vl", path: "ola+tax@mail.vl" },
    { name: "non-ASCII", id: "Ọlá", path: "%E1%BB%8Cl%C3%A1" },
    { name: "a lone surrogate", id: "a\uD800", path: "a%EF%BF%BD" },
  ])("keeps $name inside one path segment", async ({ id, path }) => {
    openVsin();
    type(id);
    await search();
    expect(transport.paths()).toEqual([`verification/tcc/${path}/vsin`]);
  });

  // URL resolution takes these as steps within the path, even when the dots are percent-encoded,
  // so no escaping could keep them as an identifier. `lookUp` fails before it makes a request.
  it.each([".", ".."])("sends nothing for %j and shows the invalid message", async (id) => {
    openVsin();
    type(id);
    await search();
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText("Invalid VSIN")).toBeOnTheScreen();
  });

  it("takes 19 characters at most, cutting a longer paste", () => {
    openVsin();
    type("1234567890123456789");
    type("12345678901234567890");
    expect(field().props.value).toBe("1234567890123456789");
    // Twenty digits cut to 19 equal the text typed before, so that step alone could not tell
    // cutting from ignoring the change. These 25 letters can: the first 19, up to "s", must
    // replace the digits.
    type("abcdefghijklmnopqrstuvwxy");
    expect(field().props.value).toBe("abcdefghijklmnopqrs");
  });
});
