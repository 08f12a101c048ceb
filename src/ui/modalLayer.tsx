// What a dialog, a date picker or a menu open over a page does for everyone who does not look at
// it: the page behind is hidden from screen readers and out of the keyboard's reach, the
// keyboard stays inside, Escape and the platform's back close it, and the focus goes back to
// what opened it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";

import { onPlatformBack } from "../base/platformBack";

type PageCover = {
  /**
   * Hides the page until the returned function is called. A layer in a window of its own (the
   * platform's modal) needs the page hidden from a phone's screen reader no further: it only
   * reads the window on top, and the layer's content is in the page's tree there.
   */
  cover: (ownWindow: boolean) => () => void;
  /** Where the focus was in the page last, for a layer to give it back to. */
  lastFocused: () => unknown;
  /** The page's first text field. */
  firstField: () => unknown;
  /** The page's own element. */
  page: () => unknown;
};

const PageCoverContext = createContext<PageCover | undefined>(undefined);
const PageCoverProvider = PageCoverContext.Provider;

const onWeb = Platform.OS === "web";

const isElement = (node: unknown): node is HTMLElement =>
  onWeb && typeof HTMLElement !== "undefined" && node instanceof HTMLElement;

/**
 * For the page's root view: while a layer is open over it, `hidden` is set (Android hides it
 * from the screen reader by it) and, in a browser, the page is made inert at once, so that the
 * focus can go back to it the moment the layer closes.
 */
function useCoverablePage(): {
  pageRef: RefObject<unknown>;
  hidden: boolean;
  cover: PageCover;
} {
  const pageRef = useRef<unknown>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const layers = useRef(0);
  const hiding = useRef(0);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    const page = pageRef.current;
    if (!isElement(page)) return;
    const remember = (event: FocusEvent) => {
      if (isElement(event.target)) lastFocused.current = event.target;
    };
    page.addEventListener("focusin", remember);
    return () => page.removeEventListener("focusin", remember);
  }, []);

  const cover = useMemo<PageCover>(
    () => ({
      cover: (ownWindow) => {
        const hides = !ownWindow;
        layers.current += 1;
        if (hides) hiding.current += 1;
        const page = pageRef.current;
        if (isElement(page)) page.inert = true;
        if (hides) setHidden(true);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          layers.current -= 1;
          if (hides) hiding.current -= 1;
          if (hiding.current === 0) setHidden(false);
          if (layers.current === 0 && isElement(page)) page.inert = false;
        };
      },
      lastFocused: () => lastFocused.current,
      page: () => pageRef.current,
      firstField: () => {
        const page = pageRef.current;
        return isElement(page) ? page.querySelector("input, textarea") : null;
      },
    }),
    [],
  );
  return { pageRef, hidden, cover };
}

/**
 * A page's root view, which the modal layers opened in it cover: `children` inside the view,
 * `layers` (dialogs drawn beside the page, not in it) after it.
 */
export function CoverablePage({
  style,
  children,
  layers,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  layers?: ReactNode;
}): ReactElement {
  const { pageRef, hidden, cover } = useCoverablePage();
  return (
    <PageCoverProvider value={cover}>
      <View
        ref={pageRef as RefObject<View>}
        importantForAccessibility={hidden ? "no-hide-descendants" : "auto"}
        style={style}
      >
        {children}
      </View>
      {layers}
    </PageCoverProvider>
  );
}

/** Whether an element can take the focus back: still in the page, enabled and a stop. */
function canTakeFocus(node: unknown): node is HTMLElement {
  if (!isElement(node) || !node.isConnected || node.inert) return false;
  if (node.matches(':disabled, [aria-disabled="true"]')) return false;
  return node.tabIndex >= 0;
}

const stops = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The keyboard's stops inside `root`, in order. */
function stopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(stops)).filter(
    (node) =>
      !node.matches(":disabled") &&
      node.closest("[inert]") === null &&
      node.getClientRects().length > 0,
  );
}

/**
 * Hides from screen readers and the keyboard what is drawn beside the layer outside the page (a
 * tap-catching backdrop, which stays tappable) and returns how to undo it. The page is not
 * touched here: it is inert already.
 */
function hideAround(layer: HTMLElement, page: unknown): () => void {
  const undo: (() => void)[] = [];
  const keep = (node: HTMLElement, name: string, value: string) => {
    const before = node.getAttribute(name);
    node.setAttribute(name, value);
    undo.push(() =>
      before === null ? node.removeAttribute(name) : node.setAttribute(name, before),
    );
  };
  for (let at: HTMLElement | null = layer; at !== null && at !== document.body;) {
    const parent: HTMLElement | null = at.parentElement;
    for (const sibling of Array.from(parent?.children ?? [])) {
      if (sibling === at || !(sibling instanceof HTMLElement)) continue;
      if (isElement(page) && sibling.contains(page)) continue;
      keep(sibling, "aria-hidden", "true");
      const inside = [sibling, ...Array.from(sibling.querySelectorAll<HTMLElement>(stops))];
      for (const stop of inside.filter((node) => node.matches(stops))) keep(stop, "tabindex", "-1");
    }
    at = parent;
  }
  return () => undo.reverse().forEach((step) => step());
}

export type ModalLayer = {
  /** Whether the layer is shown. */
  open: boolean;
  /** Closes the layer (Escape, the platform's back). */
  close: () => void;
  /**
   * The layer's own element in a browser, for Tab and Shift+Tab to stay in; not needed for a
   * layer of the platform's own (a modal window), which keeps the keyboard itself.
   */
  trap?: RefObject<unknown>;
  /** Closes on Escape, for a layer that does not do so itself. */
  escape?: boolean;
  /** The layer is a modal window of the platform's own. */
  ownWindow?: boolean;
};

/**
 * Makes a layer open over the page modal to assistive technology and the keyboard, for as long
 * as `open` holds. Nothing of it is drawn; the layer names itself and takes the focus.
 */
export function useModalLayer({
  open,
  close,
  trap,
  escape = false,
  ownWindow = false,
}: ModalLayer): void {
  const page = useContext(PageCoverContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const closeNow = useCallback(() => latestClose.current(), []);

  useEffect(() => {
    if (!open) return;
    const opener = onWeb ? (page?.lastFocused() ?? document.activeElement) : undefined;
    const uncover = page?.cover(ownWindow);
    // The layer's content may be drawn a frame after it is asked for.
    let shown: (() => void) | undefined;
    let frame = 0;
    const hideBeside = () => {
      const root = trap?.current;
      if (isElement(root)) shown = hideAround(root, page?.page());
      else if (trap !== undefined) frame = requestAnimationFrame(hideBeside);
    };
    if (onWeb) hideBeside();
    const offBack = onPlatformBack(closeNow, { keepsPage: true });

    const onKeyDown = (event: KeyboardEvent) => {
      const root = trap?.current;
      if (event.key !== "Tab" || !isElement(root)) return;
      const inside = stopsIn(root);
      const first = inside[0];
      const last = inside.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !root.contains(at);
      if (event.shiftKey && (outside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (escape && event.key === "Escape") closeNow();
    };
    if (onWeb) {
      document.addEventListener("keydown", onKeyDown, true);
      document.addEventListener("keyup", onKeyUp);
    }
    return () => {
      offBack();
      uncover?.();
      if (!onWeb) return;
      cancelAnimationFrame(frame);
      shown?.();
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("keyup", onKeyUp);
      const back = canTakeFocus(opener) ? opener : page?.firstField();
      if (isElement(back)) back.focus();
    };
  }, [open, page, trap, escape, ownWindow, closeNow]);
}

/** The same, for a layer whose owner draws the page itself and so is outside it. */
export function ModalLayerOf(props: ModalLayer): null {
  useModalLayer(props);
  return null;
}
