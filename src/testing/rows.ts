// Reads a card the way its user does: a value is the text drawn beside its label in the label's
// row, not a text found anywhere on the screen.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { screen } from "@testing-library/react-native";

/** What a test sees of a drawn element (the renderer's own type is not installed). */
export type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
};

const isHost = (node: ReactTestInstance, type: "Text" | "View") => node.type === type;

/** What an element draws as text: its strings and those of every text inside it, in order. */
export function drawnText(element: ReactTestInstance): string {
  return element.children
    .map((child) => (typeof child === "string" ? child : drawnText(child)))
    .join("");
}

/** The drawn texts under `root` in drawing order; a text inside another counts as part of it. */
export function textsIn(root: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isHost(node, "Text")) {
      found.push(node);
      return;
    }
    for (const child of node.children) if (typeof child !== "string") walk(child);
  };
  walk(root);
  return found;
}

/** The one drawn text under `root` that reads exactly `text`. */
export function onlyText(
  text: string,
  root: ReactTestInstance = screen.root as ReactTestInstance,
): ReactTestInstance {
  const matches = textsIn(root).filter((element) => drawnText(element) === text);
  if (matches.length !== 1) throw new Error(`"${text}" is drawn ${matches.length} times`);
  return matches[0] as ReactTestInstance;
}

/** The row a text stands in: the nearest view that holds it. */
export function rowOf(element: ReactTestInstance): ReactTestInstance {
  for (let node = element.parent; node !== null; node = node.parent) {
    if (isHost(node, "View")) return node;
  }
  throw new Error(`"${drawnText(element)}" stands in no row`);
}

/** The text drawn beside `label` in its row, which must hold exactly one other text. */
export function valueBeside(
  label: string,
  root: ReactTestInstance = screen.root as ReactTestInstance,
): ReactTestInstance {
  const labelText = onlyText(label, root);
  const others = textsIn(rowOf(labelText)).filter((element) => element !== labelText);
  if (others.length !== 1) {
    throw new Error(`the row of "${label}" holds ${others.length} texts beside it`);
  }
  return others[0] as ReactTestInstance;
}

/**
 * The rows of these labels under `root` as [label, value] pairs, in the order they are drawn:
 * a table compared whole catches a value beside the wrong label and rows out of order.
 */
export function rowsIn(
  labels: readonly string[],
  root: ReactTestInstance = screen.root as ReactTestInstance,
): [label: string, value: string][] {
  const wanted = new Set(labels);
  return textsIn(root)
    .map(drawnText)
    .filter((text) => wanted.has(text))
    .map((label) => [label, drawnText(valueBeside(label, root))]);
}

/** The character an icon of the app's set draws for `name`. */
export function glyph(name: keyof typeof MaterialIcons.glyphMap): string {
  const code = MaterialIcons.glyphMap[name];
  return typeof code === "number" ? String.fromCodePoint(code) : code;
}
