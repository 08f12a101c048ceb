import { onPlatformBack, pageChanged } from "./platformBack.web";

// One run of the app for the whole file, as in a browser tab: the tests take its history on
// from where the one before left it.

/** Moves through the history as the browser's buttons do, once the move has landed. */
function traverse(step: "back" | "forward"): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => resolve(), { once: true });
    window.history[step]();
  });
}

/** The place in the app's run of entries of the entry the browser stands on. */
const place = () => (window.history.state as { velmoraPlace: number }).velmoraPlace;

const registered: (() => void)[] = [];
function register(action: () => void, options?: { keepsPage: boolean }): () => void {
  const off = onPlatformBack(action, options);
  registered.push(off);
  return off;
}
afterEach(() => registered.splice(0).forEach((off) => off()));

it("adds a history entry for each change of page, and never names a page in the address", () => {
  const address = window.location.href;
  const length = window.history.length;
  pageChanged();
  pageChanged();
  expect(window.history.length).toBe(length + 2);
  expect(window.location.href).toBe(address);
});

it("runs the latest back action on Back; the move it makes adds no entry", async () => {
  const first = jest.fn();
  const second = jest.fn(() => pageChanged());
  register(first);
  register(second);
  pageChanged();
  const top = place();

  await traverse("back");
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  // The move stands on the entry Back uncovered; the one it left is still there, forward.
  expect(place()).toBe(top - 1);
  await traverse("forward");
  expect(place()).toBe(top);
});

it("keeps the page shown when Forward follows Back, and Back then acts again", async () => {
  const back = jest.fn();
  register(back);
  pageChanged();
  await traverse("back");
  expect(back).toHaveBeenCalledTimes(1);

  await traverse("forward");
  expect(back).toHaveBeenCalledTimes(1);
  await traverse("back");
  expect(back).toHaveBeenCalledTimes(2);
});

it("no longer runs an action whose page has gone", async () => {
  const gone = jest.fn();
  const shown = jest.fn();
  register(shown);
  const off = register(gone);
  off();
  pageChanged();
  await traverse("back");
  expect(gone).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledTimes(1);
});

it("goes on past the app's first entry when no screen has a back (the menu)", async () => {
  const go = jest.spyOn(window.history, "go");
  pageChanged();
  const from = place();
  await traverse("back");
  expect(place()).toBe(from - 1);
  // The app's first entry has place 0: from the entry Back landed on, one step past it.
  expect(go).toHaveBeenCalledWith(-from);
  go.mockRestore();
});

it("closes what is open over the page first, and keeps the page on its entry", async () => {
  const page = jest.fn(() => pageChanged());
  const close = jest.fn();
  register(page);
  pageChanged();
  const top = place();
  const length = window.history.length;
  const closeOff = register(close, { keepsPage: true });

  await traverse("back");
  expect(close).toHaveBeenCalledTimes(1);
  expect(page).not.toHaveBeenCalled();
  expect(place()).toBe(top);
  expect(window.history.length).toBe(length);

  // Closed, it no longer takes Back: the page's own back runs and lands below.
  closeOff();
  await traverse("back");
  expect(page).toHaveBeenCalledTimes(1);
  expect(place()).toBe(top - 1);
});
