// Requests held until the test answers them, for the tests that drive the app's screens.
import { act } from "@testing-library/react-native";

import { resetAllModuleState } from "../lookup/moduleState";
import { holdRequests } from "./transport";

/** Lets a completion, and the move it schedules, run. */
export const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Holds every request of each test of the file until the test answers it. Call it once, at
 * the top of the file.
 */
export function holdRequestsOfEachTest() {
  let transport: ReturnType<typeof holdRequests> | undefined;
  beforeEach(() => {
    transport = holdRequests();
  });
  afterEach(async () => {
    transport?.restore();
    // Requests failed by restore() complete now, not in the next test.
    await tick();
    act(() => resetAllModuleState());
  });
  const held = () => {
    if (transport === undefined) throw new Error("only inside a test");
    return transport;
  };
  return {
    get requests() {
      return held().requests;
    },
    /** The path of each request under the test base address. */
    paths: () => held().paths(),
    latest: () => held().requests[held().requests.length - 1],
    /** Answers the latest request, and lets what follows from it run. */
    answer: async (status: number, body?: string, contentType?: string) => {
      const latest = held().requests[held().requests.length - 1];
      await act(() => latest?.answer(status, body, contentType));
      await tick();
    },
  };
}
