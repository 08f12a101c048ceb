// Runs around every Jest test: module values start as on a fresh run of the app, and the debug
// console stays quiet (a test that checks a line spies on console.log itself).
import { resetAllModuleState } from "../moduleState";

let quiet: jest.SpyInstance | undefined;

beforeEach(() => {
  quiet = jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  quiet?.mockRestore();
  resetAllModuleState();
});
