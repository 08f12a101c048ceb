// Where an element sits at the ends of the window, read from the styles of what holds it: Jest
// lays nothing out, but in a column an element at its end stands above the bottom of the window
// by the bottom paddings, borders and margins of everything it is the last part of.
import type { screen } from "@testing-library/react-native";

import { flat as flatten } from "./styles";

type Instance = ReturnType<typeof screen.getByTestId>;

const flat = (style: unknown): Record<string, unknown> => flatten(style) ?? {};

const isHost = (node: Instance) => typeof node.type === "string";

function hostParent(node: Instance): Instance | null {
  let at = node.parent;
  while (at !== null && !isHost(at)) at = at.parent;
  return at;
}

/** The nearest elements drawn inside `node`, in their order. */
function hostChildren(node: Instance): Instance[] {
  return node.children.flatMap((child: Instance | string) => {
    if (typeof child === "string") return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

type Edge = "top" | "bottom";

function side(style: Record<string, unknown>, kind: "padding" | "margin", edge: Edge): number {
  const value =
    style[`${kind}${edge === "top" ? "Top" : "Bottom"}`] ?? style[`${kind}Vertical`] ?? style[kind];
  return typeof value === "number" ? value : 0;
}

function border(style: Record<string, unknown>, edge: Edge): number {
  const value = style[`border${edge === "top" ? "Top" : "Bottom"}Width`] ?? style.borderWidth;
  return typeof value === "number" ? value : 0;
}

/**
 * The room between `element` and the window's edge (`bottom` or `top`): what every element
 * around it keeps at that edge. Siblings between it and the edge count by their fixed height;
 * one without a fixed height makes the room unknown, and the test fails saying so.
 */
export function roomTo(edge: Edge, element: Instance): number {
  let room = 0;
  let at = isHost(element) ? element : hostChildren(element)[0];
  if (at === undefined) throw new Error("nothing drawn");
  // A text nested in a text is a part of its lines: the outermost text is what is laid out.
  for (let up = hostParent(at); up !== null && up.type === "Text"; up = hostParent(up)) at = up;
  for (let parent = hostParent(at); parent !== null; at = parent, parent = hostParent(at)) {
    const style = flat(parent.props.style);
    // A scroll view holds its content in a view of the content container's style.
    const container = flat(parent.props.contentContainerStyle);
    const own = flat(at.props.style);
    room += side(container, "padding", edge) + side(container, "margin", edge);
    room += side(own, "margin", edge) + side(style, "padding", edge) + border(style, edge);
    if (style.flexDirection === "row" || style.flexDirection === "row-reverse") continue;
    const siblings = hostChildren(parent).filter(
      (child) => flat(child.props.style).position !== "absolute",
    );
    const index = siblings.indexOf(at);
    const between = edge === "bottom" ? siblings.slice(index + 1) : siblings.slice(0, index);
    for (const sibling of between) {
      const style = flat(sibling.props.style);
      if (typeof style.height !== "number") {
        throw new Error(
          `a part of unknown height (${String(sibling.type)} ${JSON.stringify(sibling.props.style)}) stands between the element and the ${edge}`,
        );
      }
      room += style.height + side(style, "margin", "top") + side(style, "margin", "bottom");
    }
  }
  return room;
}
