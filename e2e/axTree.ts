import type { Page } from "@playwright/test";

type AxNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
};

/** Roles that only hold others, left out of the printed tree unless they have the focus. */
const plain = new Set(["generic", "none", "InlineTextBox", "LineBreak"]);
const shownProperties = ["focused", "disabled", "busy", "live", "modal", "expanded", "checked"];

const focused = (node: AxNode) =>
  (node.properties ?? []).some((p) => p.name === "focused" && p.value.value === true);

/**
 * The page's accessibility tree as Chromium gives it to a screen reader: one line per node with
 * its role, name and the states that matter here, children indented under their parent; plain
 * containers and ignored nodes are left out, text is shown as `text "..."`.
 */
export async function accessibilityTree(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const lines: string[] = [];
    const walk = (node: AxNode, depth: number) => {
      const role = node.role?.value ?? "";
      const name = (node.name?.value ?? "").replace(/\s+/g, " ").trim();
      let inner = depth;
      if (!node.ignored && role === "StaticText") {
        if (name !== "") lines.push(`${"  ".repeat(depth)}text "${name}"`);
      } else if (!node.ignored && (!plain.has(role) || focused(node)) && role !== "RootWebArea") {
        const states = (node.properties ?? [])
          .filter(
            (p) =>
              shownProperties.includes(p.name) &&
              ![false, "false", "off"].includes(p.value.value as never),
          )
          .map((p) => `${p.name}=${String(p.value.value)}`);
        lines.push(
          `${"  ".repeat(depth)}${role}${name === "" ? "" : ` "${name}"`}${states.length ? ` [${states.join(", ")}]` : ""}`,
        );
        inner = depth + 1;
      }
      for (const id of node.childIds ?? []) {
        const child = byId.get(id);
        if (child !== undefined) walk(child, inner);
      }
    };
    if (nodes[0] !== undefined) walk(nodes[0], 0);
    return lines;
  } finally {
    await session.detach();
  }
}

/** The top of the tree: the lines that are not indented. */
export const topLevel = (tree: string[]) => tree.filter((line) => !line.startsWith(" "));

/**
 * Each subtree whose top line matches `head`, with its lines unindented to its own depth, as
 * one text: "status [live=polite]\n  text ...".
 */
export function subtrees(tree: string[], head: RegExp): string[] {
  const found: string[] = [];
  tree.forEach((line, at) => {
    if (!head.test(line.trim())) return;
    const depth = line.length - line.trimStart().length;
    const lines = [line.slice(depth)];
    for (const next of tree.slice(at + 1)) {
      if (next.length - next.trimStart().length <= depth) break;
      lines.push(next.slice(depth));
    }
    found.push(lines.join("\n"));
  });
  return found;
}
