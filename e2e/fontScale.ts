// Android's font size setting in a browser, as React Native applies it on a phone: every font
// size, line height and letter spacing is multiplied by the scale, and nothing else; boxes keep
// the sizes the app gives them. A text that does not take the scale (allowFontScaling={false},
// as the icon glyphs) keeps its size, and one with a maxFontSizeMultiplier grows up to it.
import type { Page } from "@playwright/test";

/** Makes every page the browser opens after this call draw its text at `scale`. */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((fontScale: number) => {
    // The scale is a custom property, so that an element can take a smaller one for itself and
    // its descendants, as a text's attributes pass to the texts nested in it.
    const scaled = (length: string) => `calc(${length} * var(--font-scale, ${fontScale}))`;
    const lengths = /\b(font-size|line-height|letter-spacing|font)(\s*:\s*)(-?[\d.]+px)/g;
    const scaleRule = (rule: string) =>
      rule.replace(lengths, (_all, name: string, colon: string, length: string) => {
        return `${name}${colon}${scaled(length)}`;
      });

    // The app's style sheet is filled rule by rule.
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaleRule(rule), index);
    };

    // Styles set on an element: each style attribute, as it is set or changed, gets the scale
    // before the next layout.
    const pixels = /^-?[\d.]+px$/;
    const dashed = ["font-size", "line-height", "letter-spacing"];
    const scaleStyle = (element: Element) => {
      const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
      if (style === undefined) return;
      for (const name of dashed) {
        const value = style.getPropertyValue(name).trim();
        if (pixels.test(value)) style.setProperty(name, scaled(value));
      }
    };
    const scaleTree = (node: Node) => {
      if (!(node instanceof Element)) return;
      if (node.hasAttribute("style")) scaleStyle(node);
      node.querySelectorAll("[style]").forEach(scaleStyle);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === "attributes") scaleStyle(change.target as Element);
        else change.addedNodes.forEach(scaleTree);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style"],
    });

    // Which texts keep their size, or grow less, is said by their props, which do not reach the
    // page: they are read from React's own tree after each commit, through the hook that its
    // developer tools use.
    type Fiber = {
      tag: number;
      stateNode: unknown;
      memoizedProps: Record<string, unknown> | null;
      child: Fiber | null;
      sibling: Fiber | null;
    };
    const hostComponent = 5;
    const capOf = (props: Record<string, unknown> | null): number | undefined => {
      if (props === null || typeof props !== "object") return undefined;
      if (props.allowFontScaling === false) return 1;
      const most = props.maxFontSizeMultiplier;
      return typeof most === "number" && most >= 1 ? most : undefined;
    };
    /** The elements a component draws outermost. */
    const outermostElements = (fiber: Fiber): HTMLElement[] => {
      const found: HTMLElement[] = [];
      const visit = (at: Fiber | null) => {
        for (let node = at; node !== null; node = node.sibling) {
          if (node.tag === hostComponent && node.stateNode instanceof HTMLElement) {
            found.push(node.stateNode);
          } else visit(node.child);
        }
      };
      visit(fiber.child);
      return found;
    };
    const mark = (root: Fiber) => {
      const stack: Fiber[] = [root];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const cap = capOf(fiber.memoizedProps);
        if (cap !== undefined) {
          for (const element of outermostElements(fiber)) {
            element.style.setProperty("--font-scale", String(Math.min(cap, fontScale)));
          }
        }
        if (fiber.child !== null) stack.push(fiber.child);
        if (fiber.sibling !== null) stack.push(fiber.sibling);
      }
    };
    (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => mark(root.current),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  }, scale);
}

/**
 * Every text that is cut or stands outside its box, as "text: what is wrong". A text's boxes
 * are the elements around it that show as one (a background, a border, or clipping what they
 * hold), up to the page: each line of the text, as drawn, must stand inside each of them, and
 * inside the window's width. A text that elides or clips its own lines is cut.
 */
export function textsOutOfTheirBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const found: string[] = [];
    const edges = (rect: DOMRect) =>
      `${Math.round(rect.left)}..${Math.round(rect.right)} x ${Math.round(rect.top)}..${Math.round(rect.bottom)}`;
    const unseen = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.opacity === "0" || style.visibility === "hidden" || style.display === "none")
          return true;
        if (at.getAttribute("aria-hidden") === "true") return true;
      }
      return false;
    };
    const isBox = (style: CSSStyleDeclaration) =>
      style.overflowX !== "visible" ||
      style.overflowY !== "visible" ||
      (style.backgroundColor !== "rgba(0, 0, 0, 0)" && style.backgroundColor !== "transparent") ||
      parseFloat(style.borderTopWidth) > 0 ||
      parseFloat(style.borderBottomWidth) > 0;
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const window = { left: 0, right: document.documentElement.clientWidth };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const elided = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const element = node.parentElement;
      if (text === "" || element === null || unseen(element)) continue;
      if (element.closest("script, style, noscript") !== null) continue;
      const name = text.length > 40 ? `${text.slice(0, 37)}...` : text;

      // A text of one line that elides, or of some lines that clamps, is cut where it ends.
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clips = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        if (!clips || elided.has(at)) continue;
        if (at.scrollWidth > at.clientWidth + slack || at.scrollHeight > at.clientHeight + slack) {
          elided.add(at);
          found.push(
            `"${name}": cut (${at.scrollWidth}x${at.scrollHeight} in ${at.clientWidth}x${at.clientHeight})`,
          );
        }
      }

      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      for (const line of lines) {
        if (line.left < window.left - slack || line.right > window.right + slack) {
          found.push(`"${name}": out of the window (${edges(line)})`);
          continue;
        }
        // A field's raised label stands on the field's outline by design.
        const raisedLabel = element.closest('[data-testid$="-label-active"]') !== null;
        // Past a scrolling box, what stands outside it in that direction is scrolled to.
        let vertical = !raisedLabel;
        let horizontal = true;
        for (
          let at = element.parentElement;
          at !== null && at !== document.body && (vertical || horizontal);
          at = at.parentElement
        ) {
          const style = getComputedStyle(at);
          if (scrolls(style.overflowY)) vertical = false;
          if (scrolls(style.overflowX)) horizontal = false;
          if (!isBox(style)) continue;
          const box = at.getBoundingClientRect();
          const out =
            (horizontal && (line.left < box.left - slack || line.right > box.right + slack)) ||
            (vertical && (line.top < box.top - slack || line.bottom > box.bottom + slack));
          if (out) {
            const what = at.getAttribute("data-testid") ?? at.getAttribute("role") ?? at.tagName;
            found.push(`"${name}": out of ${what} (${edges(line)} of ${edges(box)})`);
            break;
          }
        }
      }
    }
    return found;
  });
}
