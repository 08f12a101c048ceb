// Runs around every Jest test: module values start as on a fresh run of the app, and the debug
// console stays quiet (a test that checks a line spies on console.log itself).
import { act, cleanup } from "@testing-library/react-native";

import { resetAllModuleState } from "../lookup/moduleState";
import { setConnected } from "./network";

let quiet: jest.SpyInstance | undefined;

beforeEach(() => {
  quiet = jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  quiet?.mockRestore();
  // Back online, told to whatever still listens, so that the next test starts online.
  act(() => setConnected(true));
  // Screens go first, so that no mounted screen sees its values reset under it.
  cleanup();
  act(() => resetAllModuleState());
});

// The platform's network report, which a test can change (./network.ts).
jest.mock("expo-network", () => ({
  ...jest.requireActual<object>("expo-network"),
  ...jest.requireActual<typeof import("./network")>("./network").fakeNetwork,
}));

// The faces are taken as loaded: icons would otherwise redraw themselves once a load that tests
// never wait for ends.
jest.mock("expo-font", () => ({
  ...jest.requireActual<object>("expo-font"),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
