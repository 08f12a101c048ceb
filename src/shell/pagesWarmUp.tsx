// What a browser does once the menu is up, so that the first page opened from it is as quick as
// a later opening: when the menu's face and pictures are in (index.html asks for them before
// the bundle), the pages file is fetched; once it is in, each body screen is drawn for real,
// one at a time while the thread is idle, out of sight and out of reach (hidden, inert, and
// told that it is a copy, so that it takes no back and follows nothing), and taken down again.
// Its code has then run through its first drawing, its effects and its layout, and its styles
// are in the page before the first tap (the faces only later pages draw are fetched meanwhile);
// then the service worker is registered, which keeps the app's files for a later visit. A phone
// has every page in its bundle, compiled ahead: there the pages are only run while idle.
import {
  Component,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { Platform, StyleSheet, View } from "react-native";

import { loadLaterFonts } from "../base/fonts";
import { debugLog } from "../base/debugLog";
import { WarmUpCopyProvider } from "../base/warmUpCopy";
import { registerServiceWorker } from "./serviceWorker";

type Stage = "waiting" | "drawing" | "done";

// Once per load of the app: a menu shown again (a fresh root, the back arrow) has nothing to do.
let stageOfLoad: Stage = "waiting";

/** Settles once the page's own files have come (the load event) and its fonts are in. */
function menuDressed(): Promise<void> {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) => addEventListener("load", () => resolve(), { once: true }));
  return loaded.then(() => document.fonts.ready).then(() => undefined);
}

/** Settles when the thread is next idle (at the latest after two seconds). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Rendered beside the menu. `fetchPages` fetches and runs the pages file; `screens` are the body
 * screens to draw once. A failed fetch is left to the page that needs the file, which asks again.
 */
export function PagesWarmUp({
  fetchPages,
  screens,
}: {
  fetchPages: () => Promise<unknown>;
  screens: readonly ComponentType[];
}): ReactElement | null {
  const [stage, setStage] = useState<Stage>(stageOfLoad);

  useEffect(() => {
    if (stage === "done") return;
    let live = true;
    const next = (to: Stage) => {
      // A page opened meanwhile has been drawn for real: nothing left to warm.
      if (stageOfLoad === "done") return;
      stageOfLoad = to;
      if (live) setStage(to);
    };
    const web = Platform.OS === "web";
    if (stage === "waiting") {
      // In a browser the fetch starts as soon as the menu's files are in: it waits on the
      // network, not on the thread, and the first tap may need it.
      (web ? menuDressed() : idle())
        .then(fetchPages)
        .then(() => void loadLaterFonts())
        .then(() => (web ? idle().then(() => next("drawing")) : next("done")))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [stage, fetchPages]);

  // Left for a page before the drawing was done: the hidden screens never come back, so a menu
  // shown again holds only itself.
  useEffect(
    () => () => {
      if (stageOfLoad === "drawing") stageOfLoad = "done";
    },
    [],
  );

  if (stage !== "drawing") return null;
  const drawn = () => {
    stageOfLoad = "done";
    setStage("done");
    registerServiceWorker();
  };
  return <OutOfSight screens={screens} then={drawn} />;
}

/**
 * Draws `screens` one after the other in a holder that covers the page but is never seen,
 * reached or read: hidden (still laid out, so that fields measure themselves as on the screen),
 * inert, and out of the accessibility tree. Each screen is drawn in a transition, which a tap
 * goes before, and taken down once its effects and its first layout have run. A screen that
 * fails is only left out.
 */
function OutOfSight({
  screens,
  then,
}: {
  screens: readonly ComponentType[];
  then: () => void;
}): ReactElement {
  // Nothing is drawn in the holder before it is hidden.
  const [hidden, setHidden] = useState(false);
  const [at, setAt] = useState(0);
  const hide = useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return;
    node.inert = true;
    node.style.visibility = "hidden";
    // Its layout stays its own: the menu is laid out as if it were not there.
    node.style.contain = "strict";
    setHidden(true);
  }, []);
  const Screen = hidden ? screens[at] : undefined;
  const latest = useRef({ at, then, live: true });
  useLayoutEffect(() => {
    latest.current = { at, then, live: true };
    return () => {
      latest.current.live = false;
    };
  });
  // Once for each screen: the next is drawn when the thread is next idle.
  const next = useCallback(() => {
    const from = latest.current.at;
    void idle().then(() => {
      const now = latest.current;
      if (!now.live || now.at !== from) return;
      if (from + 1 < screens.length) startTransition(() => setAt(from + 1));
      else now.then();
    });
  }, [screens.length]);
  return (
    <View ref={hide} style={styles.holder} pointerEvents="none" aria-hidden>
      {Screen && (
        <WarmUpCopyProvider value>
          <LeftOut key={at} then={next}>
            <Suspense fallback={null}>
              <Screen />
              <WhenLaidOut then={next} />
            </Suspense>
          </LeftOut>
        </WarmUpCopyProvider>
      )}
    </View>
  );
}

/**
 * The last of a screen's siblings: its effect runs once the screen's have (React runs them in
 * order, after the screen is in the page), and the frame after that has laid the screen out and
 * told its parts their sizes.
 */
function WhenLaidOut({ then }: { then: () => void }): null {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(then, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [then]);
  return null;
}

/** A screen that fails in its copy is left out: the real one shows its own failure, if any. */
class LeftOut extends Component<{ then: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`A page failed while it was drawn out of sight: ${String(error)}`);
    this.props.then();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, overflow: "hidden" },
});
