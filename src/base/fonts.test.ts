/*
 * Checks when start-up stops waiting for fonts, and which faces it waits for. Each test sets
 * Platform.OS and replaces Font.loadAsync, so no real font is loaded, then calls the loaders. Fake
 * timers move the wait on by hand, so a minute passes at once.
 */
import * as Font from "expo-font";
import { Platform } from "react-native";

import { loadFonts, loadLaterFonts, webFontWaitMs } from "./fonts";

const never = () => new Promise<void>(() => {});

describe("loadFonts", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Puts back Platform.OS and Font.loadAsync, so no test inherits another's platform or loader.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("waits for a face that is slow in a browser only for a short while", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    jest.spyOn(Font, "loadAsync").mockImplementation(never);
    let done = false;
    void loadFonts().then(() => (done = true));
    // One millisecond short of the limit, 249 of 250, must still be waiting; the next one ends it.
    await jest.advanceTimersByTimeAsync(webFontWaitMs - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it.each(["web", "android"] as const)(
    "on %s, still fails start-up when the faces fail within the wait",
    async (os) => {
      jest.replaceProperty(Platform, "OS", os);
      jest.spyOn(Font, "loadAsync").mockRejectedValue(new Error("no such file"));
      await expect(loadFonts()).rejects.toThrow("no such file");
    },
  );

  it("on a phone, waits for the faces however long they take", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    // Replaced by the promise's own resolve as soon as loadFonts calls loadAsync.
    let finish = () => {};
    jest
      .spyOn(Font, "loadAsync")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    void loadFonts().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    finish();
    // Advancing by zero still lets the pending promise callbacks run, which set done.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it.each([
    {
      os: "web",
      start: ["Lato_400Regular"],
      later: ["Acme_400Regular", "Lato_700Bold", "Lato_900Black"],
    },
    {
      os: "android",
      start: ["Acme_400Regular", "Lato_400Regular", "Lato_700Bold", "Lato_900Black"],
      later: [],
    },
  ] as const)("on $os, start-up waits for $start", async ({ os, start, later }) => {
    jest.replaceProperty(Platform, "OS", os);
    const load = jest.spyOn(Font, "loadAsync").mockResolvedValue();
    // Sorted, so the order in which the faces are merged does not matter.
    const faces = (call: number) => Object.keys(load.mock.calls[call]?.[0] ?? {}).sort();
    await loadFonts();
    expect(faces(0)).toEqual(start);
    await loadLaterFonts();
    expect(load.mock.calls.length > 1 ? faces(1) : []).toEqual(later);
  });
});
