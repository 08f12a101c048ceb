// The web build writes the menu, as the app draws it, into index.html (scripts/prerender.ts), so
// the browser paints it before the bundle has even arrived. That copy lies on top of the app's
// root, hidden from assistive technology and taps, until the app draws its own first screen.
import { Image } from "react-native";

// scripts/prerender.ts writes the copy under this id.
const firstPaintId = "first-paint";

/** How long start-up waits for the copy's pictures to be at hand for the app's own images. */
const pictureWaitMs = 250;

const firstPaint = (): HTMLElement | null => document.getElementById(firstPaintId);

/**
 * Puts the copy's pictures (already loaded by the browser) in the app's image cache, so its
 * first frame draws them at once instead of a frame later: the hand-over shows no gap.
 */
export function firstPaintPictures(): Promise<void> {
  const copy = firstPaint();
  if (copy === null) return Promise.resolve();
  const addresses = new Set<string>();
  for (const picture of copy.querySelectorAll("img")) {
    const address = picture.getAttribute("src");
    if (address !== null && address !== "") addresses.add(address);
  }
  const prefetched = Promise.all(
    [...addresses].map((address) => Image.prefetch(address).catch(() => false)),
  );
  return Promise.race([
    prefetched.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, pictureWaitMs)),
  ]);
}

/**
 * Removes the copy in the same task as the app first puts text in its root (the menu, or the
 * page of a failed start), before the browser paints again: the two are never seen together.
 */
export function handOverFirstPaint(): void {
  const copy = firstPaint();
  const root = document.getElementById("root");
  if (copy === null || root === null) return;
  const watch = new MutationObserver(() => {
    if ((root.textContent ?? "") === "") return;
    watch.disconnect();
    copy.remove();
  });
  watch.observe(root, { childList: true, subtree: true, characterData: true });
}
