// What a phone's screen shows of the cards: text and pictures that stand outside their card
// (a card clips them, so they are lost), and texts broken over lines.
import type { Locator, Page } from "@playwright/test";

/** The two phone sizes every card is checked at: the usual one and a small one. */
export const phoneSizes = [
  { name: "412x915", width: 412, height: 915 },
  { name: "360x740", width: 360, height: 740 },
] as const;

/** Every card and panel of the app, by its test id. */
export const cardIds = [
  "menu-tile",
  "dashboard-card",
  "result-card",
  "item-card",
  "status-panel",
  "payment-card",
  "owner-card",
] as const;

/**
 * Each text line and picture drawn under a card that does not stand wholly inside the card, as
 * "card: what (edges)". Text is measured line by line, as drawn, not by the box of its element,
 * which a word too long for it overflows.
 */
export function outsideCards(page: Page, ids: readonly string[] = cardIds): Promise<string[]> {
  return page.evaluate((testIds) => {
    const slack = 0.5;
    const found: string[] = [];
    const outside = (card: DOMRect, rect: DOMRect) =>
      rect.width > 0 &&
      (rect.left < card.left - slack ||
        rect.right > card.right + slack ||
        rect.top < card.top - slack ||
        rect.bottom > card.bottom + slack);
    const edges = (rect: DOMRect) =>
      `${Math.round(rect.left)}..${Math.round(rect.right)} x ${Math.round(rect.top)}..${Math.round(rect.bottom)}`;
    for (const id of testIds) {
      for (const card of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const box = card.getBoundingClientRect();
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          if (text.trim() === "") continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of Array.from(range.getClientRects())) {
            if (outside(box, line))
              found.push(`${id}: "${text}" (${edges(line)} of ${edges(box)})`);
          }
        }
        for (const picture of Array.from(card.querySelectorAll('img, [role="img"]'))) {
          const rect = picture.getBoundingClientRect();
          const name = picture.getAttribute("aria-label") ?? picture.tagName;
          if (outside(box, rect))
            found.push(`${id}: picture ${name} (${edges(rect)} of ${edges(box)})`);
        }
      }
    }
    return found;
  }, ids);
}

type Line = { left: number; right: number; top: number; bottom: number };

/** The lines a text is drawn on, each as its edges. */
export function linesOf(text: Locator): Promise<Line[]> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines: Line[] = [];
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0) continue;
      const same = lines.find((line) => Math.abs(line.top - rect.top) < 2);
      if (same === undefined) {
        lines.push({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
      } else {
        same.left = Math.min(same.left, rect.left);
        same.right = Math.max(same.right, rect.right);
      }
    }
    return lines;
  });
}

/**
 * The room between two texts side by side: from the end of the first's last line to the start
 * of the second's first line; undefined when those lines do not stand level with each other.
 */
export async function gapBetween(first: Locator, second: Locator): Promise<number | undefined> {
  const [a, b] = await Promise.all([linesOf(first), linesOf(second)]);
  const end = a[a.length - 1];
  const start = b[0];
  if (end === undefined || start === undefined) return undefined;
  const level = Math.min(end.bottom, start.bottom) - Math.max(end.top, start.top) > 0;
  return level ? start.left - end.right : undefined;
}
