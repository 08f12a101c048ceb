// What draws the menu's pages out of sight before they are first opened, in a browser (see
// pagesWarmUp.tsx). It comes with the pages file, which it only serves, so that the first
// download does not carry it.
import {
  Component,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { debugLog } from "../base/debugLog";
import { WarmUpCopyProvider } from "../base/warmUpCopy";
import { idle } from "./idle";

/**
 * Draws `screens` one after the other in a holder that covers the page but is never seen,
 * reached or read: hidden (still laid out, so that fields measure themselves as on the screen),
 * inert, and out of the accessibility tree. Each screen is drawn in a transition, which yields to
 * a tap, and taken down once its effects and its first layout have run. A screen that fails is
 * only left out.
 */
export function OutOfSight({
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
    startTransition(() => setHidden(true));
  }, []);
  const Screen = hidden ? screens[at] : undefined;
  const latest = useRef({ at, then, live: true });
  useLayoutEffect(() => {
    latest.current = { at, then, live: true };
    return () => {
      latest.current.live = false;
    };
  });
  // Once for each screen: the next is drawn when the thread is next idle. The screen's place is
  // its own, as a failure is caught before the holder has taken the place in.
  const next = useMemo(
    () => () => {
      void idle().then(() => {
        const now = latest.current;
        if (!now.live || now.at !== at) return;
        if (at + 1 < screens.length) startTransition(() => setAt(at + 1));
        else now.then();
      });
    },
    [at, screens.length],
  );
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
