/*
 * Checks the privacy page block by block, finding each by a test id numbered from 1. Since a block
 * may mix plain text with nested bold terms, two helpers rebuild its text from the React children
 * before the tests compare openings, line breaks and indents. Other tests cover the bold styling
 * and the way back to the menu.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderAt } from "../../testing/render";
import { policyBlocks } from "./privacy";

const renderPrivacy = () => renderAt({ name: "privacy" });

/** The whole text of a block, counted from 1 as the page shows them. */
function blockText(block: number): string {
  // Reads the children as they were passed in, so spaces and line breaks arrive unchanged; a
  // missing block makes the query throw.
  return flatten(screen.getByTestId(`policy-block-${block}`).props.children);
}

/**
 * Walks the children depth first and joins the pieces with nothing between them: six spaces, a
 * bold "Client" and " means" give "      Client means".
 */
function flatten(node: unknown): string {
  if (typeof node === "string") return node;
  if (Array.isArray(node)) return node.map(flatten).join("");
  if (node !== null && typeof node === "object" && "props" in node) {
    // Only text handed down as children is found; a component that builds its text inside itself
    // would add nothing.
    return flatten((node as { props: { children?: unknown } }).props.children);
  }
  // Null, undefined and booleans add nothing, and neither do numbers, although React would draw
  // those.
  return "";
}

describe("Privacy", () => {
  it("shows the app bar title and the policy title", () => {
    renderPrivacy();
    expect(screen.getByText("Velmora Inspector")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Privacy Policy Document" })).toBeTruthy();
  });

  it("shows the 25 blocks in their order", () => {
    renderPrivacy();
    expect(policyBlocks).toHaveLength(25);
    // Indexes 0 to 24 become ids 1 to 25, so one comparison catches a gap, a duplicate and a wrong
    // order.
    expect(screen.getAllByTestId(/^policy-block-\d+$/).map((b) => b.props.testID)).toEqual(
      Array.from({ length: 25 }, (_, i) => `policy-block-${i + 1}`),
    );
  });

  it.each([
    { block: 1, begins: "For the purposes of this Privacy Policy" },
    { block: 2, begins: "      Application " },
    { block: 3, begins: "      Company " },
    { block: 4, begins: "      Country " },
    { block: 5, begins: "      Personal Data " },
    { block: 6, begins: "      Device " },
    { block: 7, begins: "      Client " },
    { block: 8, begins: "      You " },
    { block: 9, begins: "      Services refers to the Application" },
    { block: 10, begins: "Scope and Consent\n" },
    {
      block: 11,
      begins:
        "Please read the terms of our service and this privacy policy before you continue to use our Services.",
    },
    { block: 12, begins: "Usage Data is collected automatically when using the Service." },
    { block: 14, begins: "Information Collected while Using the Application." },
    { block: 16, begins: "Retention of Your Personal Data." },
    { block: 18, begins: "Transfer of Your Personal Data." },
    { block: 20, begins: "Delete Your Personal Data." },
    { block: 22, begins: "Customer data protection." },
    { block: 24, begins: "How to contact us." },
  ])("block $block begins with $begins", ({ block, begins }) => {
    renderPrivacy();
    // The six leading spaces count here, whereas a text query would by default trim them away.
    expect(blockText(block).startsWith(begins)).toBe(true);
  });

  it.each([12, 14, 16, 18, 20, 22, 24])("block %i is a bold line and nothing else", (block) => {
    renderPrivacy();
    const node = screen.getByTestId(`policy-block-${block}`);
    expect(node).toHaveStyle({ fontWeight: "700" });
    // A single string as children shows that no nested element shares the line.
    expect(typeof node.props.children).toBe("string");
  });

  it("indents each defined term by six spaces and sets it in bold", () => {
    renderPrivacy();
    expect(blockText(1)).toMatch(/^For the purposes of this Privacy Policy:?\n {6}Account means /);
    expect(blockText(7)).toMatch(/^ {6}Client .+\n {6}Usage Data /);
    for (const term of ["Account", "Client", "Usage Data", "Services"]) {
      // A plain string matches a whole text, so each term must sit in an element of its own to be
      // found.
      expect(screen.getByText(term)).toHaveStyle({ fontWeight: "700" });
    }
  });

  it("lists the two kinds of device data between blank lines", () => {
    renderPrivacy();
    // Each [^\n]* stays within its line, so "location" must be in item 1, and "camera" before
    // "photo library" in item 2.
    expect(blockText(15)).toMatch(
      /\n\n1\. [^\n]*location[^\n]*\n2\. [^\n]*camera[^\n]*photo library[^\n]*\n\n/,
    );
  });

  it("names the maker's postal and e-mail address in the contact block", () => {
    renderPrivacy();
    const contact = blockText(25);
    expect(contact).toContain("Brantwell");
    expect(contact).toContain("Velmora State, Norvania");
    expect(contact).toContain("privacy@brantwell.example");
  });

  it("returns to a fresh root from the back arrow, which is the only thing to tap", () => {
    renderPrivacy();
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByLabelText("Back"));
    // This button is a tile of the menu, so finding it shows that the root began again.
    expect(screen.getByRole("button", { name: "Contact Us" })).toBeOnTheScreen();
    expect(screen.queryByText("Privacy Policy Document")).toBeNull();
  });
});
