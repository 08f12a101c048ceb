/*
 * Checks when menuPicturesDecoded settles, and that its list of pictures matches the menu. The
 * timing tests run on fake timers, with a browser imitated through Platform.OS and a made-up
 * navigator, and with Image.prefetch replaced to settle as each case says. The last test draws the
 * real menu and compares the image sources found in it.
 */
import { screen } from "@testing-library/react-native";
import { Image, Platform } from "react-native";

import { renderApp } from "../testing/render";
import { menuPicturesDecoded, menuPictureSources } from "./menuPictures";

const waitMs = 250;

describe("menuPicturesDecoded", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Possible because browser() defines the property as configurable. Left in place, it would
    // make a later test look like a browser visit.
    Reflect.deleteProperty(globalThis, "navigator");
  });

  /** A browser whose page came from the service worker's files (a later visit), or not. */
  function browser(laterVisit: boolean) {
    jest.replaceProperty(Platform, "OS", "web");
    const controller = laterVisit ? {} : null;
    Object.defineProperty(globalThis, "navigator", {
      value: { serviceWorker: { controller } },
      configurable: true,
    });
  }

  /** Starts the wait on a later visit, where each picture settles as `settle` says. */
  function inBrowser(settle: (index: number) => Promise<boolean>) {
    // The counter gives each prefetch call its index in the picture list. `state` is an object so
    // that a test can look at `done` at any moment without awaiting the result.
    browser(true);
    let calls = 0;
    const prefetch = jest.spyOn(Image, "prefetch").mockImplementation(() => settle(calls++));
    const state = { done: false };
    void menuPicturesDecoded(waitMs).then(() => (state.done = true));
    return { prefetch, state };
  }

  it.each([
    ["every picture is decoded", () => Promise.resolve(true)],
    [
      "a picture fails",
      (i: number) => (i === 3 ? Promise.reject(new Error("404")) : Promise.resolve(true)),
    ],
  ])("on a later visit, settles at once when %s", async (_, settle) => {
    const { prefetch, state } = inBrowser(settle);
    // Runs the waiting promises but moves the clock by nothing, so the 250 ms limit cannot be what
    // settled it.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(menuPictureSources.length);
  });

  it("on a later visit, waits for a picture still on its way only for a short while", async () => {
    // Picture 5 never settles, so only the limit can end the wait: not done at 249 ms, done at
    // 250.
    const { state } = inBrowser((i) => (i === 5 ? new Promise(() => {}) : Promise.resolve(true)));
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });

  it.each([
    ["on a phone", () => jest.replaceProperty(Platform, "OS", "android")],
    ["on a browser's first visit", () => browser(false)],
  ])("%s, asks for nothing", async (_, where) => {
    where();
    const prefetch = jest.spyOn(Image, "prefetch");
    await menuPicturesDecoded(waitMs);
    expect(prefetch).not.toHaveBeenCalled();
  });
});

it("names every picture the menu draws, and no other", () => {
  renderApp();
  expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
  type Node = { type: unknown; props: Record<string, unknown> };
  // A set, since a picture may be drawn more than once. Equality of sets fails both for a drawn
  // picture missing from the list and for a listed one that is not drawn.
  const drawn = new Set(
    screen.UNSAFE_root.findAll(
      (node: Node) => node.type === "Image" && node.props.source !== undefined,
    ).map((node: Node) => node.props.source),
  );
  expect(drawn).toEqual(new Set(menuPictureSources));
  screen.unmount();
});
