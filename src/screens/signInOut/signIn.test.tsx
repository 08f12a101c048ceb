import { act, fireEvent, screen } from "@testing-library/react-native";

import { connectionMessage } from "../../lookup/lookup";
import { resetAllModuleState } from "../../lookup/moduleState";
import { renderAt } from "../../testing/render";
import { holdRequests } from "../../testing/transport";
import { signinState } from "./signIn";

let transport: ReturnType<typeof holdRequests>;
beforeEach(() => {
  transport = holdRequests();
});
afterEach(async () => {
  transport.restore();
  await tick();
  act(() => resetAllModuleState());
});

/** Lets a completion, and the move it schedules, run. */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const field = () => screen.getByLabelText("Tcode/Ucode/Plate Number");
const button = () => screen.getByRole("button", { name: "Accept and Continue" });
const latest = () => transport.requests[transport.requests.length - 1];
const completion = "Vehicle Signed In successfully";

function openSignIn() {
  renderAt({ name: "/dashboard" });
  fireEvent.press(screen.getByRole("button", { name: "Sign-In Vehicle" }));
}

const reopen = () => {
  fireEvent.press(screen.getByLabelText("Back"));
  fireEvent.press(screen.getByRole("button", { name: "Sign-In Vehicle" }));
};

async function signIn(code: string) {
  fireEvent.changeText(field(), code);
  if (!screen.getByRole("checkbox").props.accessibilityState?.checked) {
    fireEvent.press(screen.getByRole("checkbox"));
  }
  await act(async () => {
    fireEvent.press(button());
  });
}

async function answer(status: number, body = "") {
  await act(() => latest()?.answer(status, body, "text/plain; charset=utf-8"));
  await tick();
}

describe("the sign-in request", () => {
  it("POSTs the code in the query with the JSON text of an empty string", async () => {
    openSignIn();
    await signIn("KJA456bc");
    expect(transport.paths()).toEqual(["apply/signin?plate=KJA456bc"]);
    const init = latest()?.init;
    expect(init?.method).toBe("POST");
    expect(init?.body).toBe('""');
    expect(new Headers(init?.headers).get("Content-Type")).toMatch(/^application\/json/);
  });
});

describe("the answers", () => {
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

  it.each([
    { name: "404", end: () => answer(404, "cannot: not found"), unreachable: false },
    { name: "201", end: () => answer(201, "OK"), unreachable: false },
    { name: "500", end: () => answer(500, "cannot: server error"), unreachable: true },
    { name: "a broken connection", end: () => act(() => latest()?.fail()), unreachable: true },
  ])("shows no body of $name", async ({ end, unreachable }) => {
    openSignIn();
    await signIn("T10001");
    await end();
    await tick();
    expect(signinState.get()).toMatchObject({ isLoading: false, signInAnswer: "" });
    expect(screen.queryByText(/cannot|OK/)).toBeNull();
    expect(screen.queryByText(completion)).toBeNull();
    expect(button()).toBeEnabled();
    if (unreachable) expect(screen.getByText(connectionMessage)).toBeOnTheScreen();
    else expect(screen.queryByText(connectionMessage)).toBeNull();
  });

  it("clears a no-connection line when the next request starts", async () => {
    openSignIn();
    await signIn("T10001");
    await act(() => latest()?.fail());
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
    expect(field().props.value).toBe("");
    await signIn("T10001");
    expect(screen.queryByText(refusal)).toBeNull();
    await answer(200, "Vehicle is awaiting approval");
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it("applies an answer that arrives after the screen was left, and moves nowhere", async () => {
    openSignIn();
    await signIn("T10001");
    // The back arrow changes nothing else: the request stays outstanding.
    fireEvent.press(screen.getByLabelText("Back"));
    expect(signinState.get().isLoading).toBe(true);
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
    fireEvent.press(screen.getByRole("checkbox"));
    expect(button()).toBeDisabled();
    await answer(200, refusal);
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  });
});
