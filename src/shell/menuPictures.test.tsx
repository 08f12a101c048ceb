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
  });

  /** Starts the wait in a browser where each picture settles as `settle` says. */
  function inBrowser(settle: (index: number) => Promise<boolean>) {
    jest.replaceProperty(Platform, "OS", "web");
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
  ])("in a browser, settles at once when %s", async (_, settle) => {
    const { prefetch, state } = inBrowser(settle);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(menuPictureSources.length);
  });

  it("in a browser, waits for a picture still on its way only for a short while", async () => {
    const { state } = inBrowser((i) => (i === 5 ? new Promise(() => {}) : Promise.resolve(true)));
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });

  it("on a phone, asks for nothing", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    const prefetch = jest.spyOn(Image, "prefetch");
    await menuPicturesDecoded(waitMs);
    expect(prefetch).not.toHaveBeenCalled();
  });
});

it("names every picture the menu draws, and no other", () => {
  renderApp();
  expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
  type Node = { type: unknown; props: Record<string, unknown> };
  const drawn = new Set(
    screen.UNSAFE_root.findAll(
      (node: Node) => node.type === "Image" && node.props.source !== undefined,
    ).map((node: Node) => node.props.source),
  );
  expect(drawn).toEqual(new Set(menuPictureSources));
  screen.unmount();
});
