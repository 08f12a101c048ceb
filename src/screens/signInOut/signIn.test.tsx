/*
 * Signs a vehicle in through the real screen while the test holds each request and decides how it
 * ends. A test opens the form, submits a code and then answers or fails the request; the answer
 * has to come after the submission, since it goes to a request already made. What follows is
 * checked both on the screen and in signinState. That state is shared by all visits to the screen,
 * which is what the last group of tests is about.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { connectionMessage, unusableMessage } from "../../ui/failureTexts";
import {
  accept,
  button,
  field,
  holdRequestsOfEachTest,
  openFrom,
  reopenFrom,
  tick,
} from "../../testing/codeForm";
import { signinState } from "./signIn";

const transport = holdRequestsOfEachTest();
const latest = transport.latest;
const completion = "Vehicle Signed In successfully";

const openSignIn = () => openFrom("Sign-In Vehicle");
const reopen = () => reopenFrom("Sign-In Vehicle");
const signIn = accept;

/**
 * Each answer is labelled plain text, the captive portal's page included, so that page has to be
 * told by its content and not by its type.
 */
const answer = (status: number, body = "") =>
  transport.answer(status, body, "text/plain; charset=utf-8");

describe("the sign-in request", () => {
  it("POSTs the code in the query with the JSON text of an empty string", async () => {
    openSignIn();
    // The mixed case is deliberate: the code must reach the query as typed, not in capitals.
    await signIn("KJA456bc");
    expect(transport.paths()).toEqual(["apply/signin?plate=KJA456bc"]);
    const init = latest()?.init;
    expect(init?.method).toBe("POST");
    expect(init?.body).toBe('""');
    // Headers accepts the usual forms of a header list and ignores the case of names; the pattern
    // leaves room for a charset after the type.
    expect(new Headers(init?.headers).get("Content-Type")).toMatch(/^application\/json/);
  });
});

describe("the answers", () => {
  // The words are matched by exact case anywhere in the body: "BOOKED" contains "OK" and moves on,
  // while "ok" and "Cannot" count as neither word. A body with neither word is logged and stored
  // but not shown.
  it.each([
    { name: "OK", body: "OK: vehicle T10001 has been signed in", moves: true, shown: false },
    { name: "OK inside BOOKED", body: "Vehicle BOOKED for inspection", moves: true, shown: false },
    { name: "cannot", body: "Vehicle cannot be signed in: balance due", moves: false, shown: true },
    // A refusal wins over the "OK" beside it.
    { name: "OK and cannot", body: "OK, but it cannot be signed in", moves: false, shown: true },
    { name: "small ok", body: "vehicle signed in ok", moves: false, shown: false },
    { name: "neither word", body: "Vehicle is awaiting approval", moves: false, shown: false },
    { name: "Cannot in capitals", body: "Cannot sign in", moves: false, shown: false },
  ])("$name", async ({ body, moves, shown }) => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    openSignIn();
    await signIn("T10001");
    await answer(200, body);
    expect(log).toHaveBeenCalledWith(body);
    expect(signinState.get()).toMatchObject({ isLoading: false, signInAnswer: body });
    // The checks after this concern the form, so a case that has moved on ends here.
    if (moves) {
      expect(screen.getByText(completion)).toBeOnTheScreen();
      return;
    }
    expect(screen.queryByText(completion)).toBeNull();
    expect(button()).toBeEnabled();
    if (shown) expect(screen.getByText(body)).toBeOnTheScreen();
    else expect(screen.queryByText(body)).toBeNull();
    expect(screen.queryByText(connectionMessage)).toBeNull();
  });

  it("takes an empty answer as nothing to show or log", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    openSignIn();
    await signIn("T60006");
    await answer(200, "");
    expect(log).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
    expect(screen.queryByText(connectionMessage)).toBeNull();
  });

  // Holds both words: taken for the service's answer, its "cannot" would put the whole page on the
  // screen as a refusal.
  const portal =
    "<!doctype html><html><body>You cannot use this network until you sign in. OK</body></html>";

  // The bodies carry "cannot" or "OK" on purpose, as with status 200 they would be shown or move
  // on. Each ending is a function because the request it ends exists only once the test has
  // submitted the form.
  it.each([
    // The service's own word that it has no such vehicle: nothing to add.
    { name: "404", end: () => answer(404, "cannot: not found"), shows: undefined },
    // No answer from the service at all.
    { name: "500", end: () => answer(500, "cannot: server error"), shows: connectionMessage },
    {
      name: "a broken connection",
      end: () => act(() => latest()?.fail()),
      shows: connectionMessage,
    },
    { name: "a captive portal's page", end: () => answer(200, portal), shows: connectionMessage },
    // An answer of no use.
    { name: "201", end: () => answer(201, "OK"), shows: unusableMessage },
    { name: "429", end: () => answer(429, "cannot: too many requests"), shows: unusableMessage },
    { name: "403", end: () => answer(403, "OK"), shows: unusableMessage },
  ])("shows no body of $name", async ({ end, shows }) => {
    openSignIn();
    await signIn("T10001");
    await end();
    await tick();
    // The body is not stored either, so a later visit has nothing of it to show.
    expect(signinState.get()).toMatchObject({ isLoading: false, signInAnswer: "" });
    // This also requires that neither failure message contains "cannot" or "OK", since one of them
    // may be on the screen now.
    expect(screen.queryByText(/cannot|OK/)).toBeNull();
    expect(screen.queryByText(completion)).toBeNull();
    expect(button()).toBeEnabled();
    // Both messages are checked in every case, so showing the wrong one fails as well as showing
    // none.
    for (const message of [connectionMessage, unusableMessage]) {
      if (message === shows) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(message)).toBeNull();
    }
  });

  it("clears a no-connection line when the next request starts", async () => {
    openSignIn();
    await signIn("T10001");
    await act(() => latest()?.fail());
    // This request is left unanswered, so the line goes because a request started, not because of
    // how it ended.
    await signIn("T10001");
    expect(screen.queryByText(connectionMessage)).toBeNull();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  });
});

describe("what outlives the screen", () => {
  const refusal = "Vehicle U20002 cannot be signed in: outstanding balance";

  it("shows a refusal again on the next visit, until a new request starts", async () => {
    openSignIn();
    await signIn("U20002");
    await answer(200, refusal);
    reopen();
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    // The typed code belongs to one visit and starts empty again, while the refusal comes from the
    // shared state.
    expect(field().props.value).toBe("");
    await signIn("T10001");
    expect(screen.queryByText(refusal)).toBeNull();
    // This answer has neither word, so nothing replaces the refusal and the old text would be seen
    // if it came back.
    await answer(200, "Vehicle is awaiting approval");
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it("applies an answer that arrives after the screen was left, and moves nowhere", async () => {
    openSignIn();
    await signIn("T10001");
    // The back arrow changes nothing else: the request stays outstanding.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(signinState.get().isLoading).toBe(true);
    // On the open form this answer would lead to the completion screen; here it may only update
    // the state.
    await answer(200, "OK: vehicle T10001 has been signed in");
    expect(signinState.get()).toMatchObject({
      isLoading: false,
      signInAnswer: "OK: vehicle T10001 has been signed in",
    });
    expect(screen.queryByText(completion)).toBeNull();
    expect(screen.getByRole("button", { name: "Sign-In Vehicle" })).toBeOnTheScreen();
  });

  it("keeps the button disabled on a new visit while the request is outstanding", async () => {
    openSignIn();
    await signIn("T10001");
    reopen();
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
    // Ticked so that the outstanding request is what holds the button: after the answer, with the
    // box still ticked, the button is enabled.
    fireEvent.press(screen.getByRole("checkbox"));
    expect(button()).toBeDisabled();
    await answer(200, refusal);
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  });
});
