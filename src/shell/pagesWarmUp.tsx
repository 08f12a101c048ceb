// What a browser does once the menu is up, so that the first page opened from it is as quick as
// a later opening: when the menu's face and pictures are in (index.html asks for them before
// the bundle), the pages file is fetched; once it is in, each body screen is drawn for real,
// one at a time while the thread is idle, out of sight and out of reach (hidden, inert, and
// told that it is a copy, so that it takes no back and follows nothing), and taken down again.
// Its code has then run through its first drawing, its effects and its layout, and its styles
// are in the page before the first tap (the faces only later pages draw are fetched meanwhile);
// then the service worker is registered, which keeps the app's files for a later visit. When a
// page is opened before all that is done, the drawing is left, and the worker is registered
// once the pages file is in. A phone has every page in its bundle, compiled ahead: there the
// pages are only run while idle.
import { useEffect, useState, type ComponentType, type ReactElement } from "react";
import { Platform } from "react-native";

import { loadLaterFonts } from "../base/fonts";
import { idle } from "./idle";
import { registerServiceWorker } from "./serviceWorker";
import type { OutOfSight } from "./outOfSight";

type Stage = "waiting" | "drawing" | "done";

// Once per load of the app: a menu shown again (a fresh root, the back arrow) has nothing to do.
let stageOfLoad: Stage = "waiting";
/** What draws the screens out of sight, which comes with the pages file. */
let drawer: typeof OutOfSight | undefined;
let workerAsked = false;

/** The warm-up is over, drawn or left for a page: the app's files are kept from now on. */
function keepFilesForLater(): void {
  if (workerAsked) return;
  workerAsked = true;
  registerServiceWorker();
}

/** Settles once the page's own files have come (the load event) and its fonts are in. */
function menuDressed(): Promise<void> {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) => addEventListener("load", () => resolve(), { once: true }));
  return loaded.then(() => document.fonts.ready).then(() => undefined);
}

/**
 * Rendered beside the menu. `fetchPages` fetches and runs the pages file, which holds what draws
 * the screens out of sight; `screens` are the body screens to draw once. A failed fetch is left
 * to the page that needs the file, which asks again.
 */
export function PagesWarmUp({
  fetchPages,
  screens,
}: {
  fetchPages: () => Promise<{ OutOfSight: typeof OutOfSight }>;
  screens: readonly ComponentType[];
}): ReactElement | null {
  const [stage, setStage] = useState<Stage>(stageOfLoad);

  useEffect(() => {
    if (stage === "done") return;
    let live = true;
    const next = (to: Stage) => {
      // A page opened meanwhile has been drawn for real: nothing left to warm.
      if (stageOfLoad === "done") return keepFilesForLater();
      stageOfLoad = to;
      if (live) setStage(to);
    };
    const web = Platform.OS === "web";
    if (stage === "waiting") {
      // In a browser the fetch starts as soon as the menu's files are in: it waits on the
      // network, not on the thread, and the first tap may need it.
      (web ? menuDressed() : idle())
        .then(fetchPages)
        .then((pages) => {
          drawer = pages.OutOfSight;
          void loadLaterFonts();
        })
        .then(() => (web ? idle().then(() => next("drawing")) : next("done")))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [stage, fetchPages]);

  // Left for a page before the drawing was done: the hidden screens never come back, so a menu
  // shown again holds only itself. Left while the pages file was still on its way, the worker
  // is registered once it is in (above); left while drawing, now.
  useEffect(
    () => () => {
      if (stageOfLoad === "waiting") stageOfLoad = "done";
      if (stageOfLoad === "drawing") {
        stageOfLoad = "done";
        keepFilesForLater();
      }
    },
    [],
  );

  const Drawer = drawer;
  if (stage !== "drawing" || Drawer === undefined) return null;
  const drawn = () => {
    stageOfLoad = "done";
    setStage("done");
    keepFilesForLater();
  };
  return <Drawer screens={screens} then={drawn} />;
}
