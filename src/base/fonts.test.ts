import * as Font from "expo-font";
import { Platform } from "react-native";

import { loadFonts, webFontWaitMs } from "./fonts";

const never = () => new Promise<void>(() => {});

describe("loadFonts", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("waits for a face that is slow in a browser only for a short while", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    jest.spyOn(Font, "loadAsync").mockImplementation(never);
    let done = false;
    void loadFonts().then(() => (done = true));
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
    let finish = () => {};
    jest
      .spyOn(Font, "loadAsync")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    void loadFonts().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
