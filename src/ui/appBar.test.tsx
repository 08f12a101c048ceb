/*
 * Checks that the app bar's background, title and back arrow each take the right one of two
 * palette colours, on a page opened from the menu. Each case finds its element and reads the
 * colours drawn there, which must include its own role's colour and not the other's.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { makePalette } from "../base/theme";
import { renderApp } from "../testing/render";
import { flat } from "../testing/styles";

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const palette = makePalette();

/** Every colour that the element and what is inside it are drawn in. */
function inks(element: ReactTestInstance): unknown[] {
  // The element's own colours come first, then those of its descendants, so a colour set on a
  // nested icon is found. Plain strings carry no style and add nothing.
  const style = flat(element.props.style ?? {});
  const own = [style.color, style.tintColor, element.props.color].filter((c) => c !== undefined);
  return [
    ...own,
    ...element.children.flatMap((child: ReactTestInstance | string) =>
      typeof child === "string" ? [] : inks(child),
    ),
  ];
}

describe("AppBar", () => {
  // The bar is dark (on-primary-container) and what is on it light (primary-container).
  it.each([
    {
      part: "the bar",
      find: () => screen.getByTestId("appbar-header"),
      role: palette.onPrimaryContainer,
      read: (e: ReactTestInstance) => [flat(e.props.style).backgroundColor],
    },
    {
      part: "the title",
      find: () => screen.getByTestId("appbar-content-title-text"),
      role: palette.primaryContainer,
      read: (e: ReactTestInstance) => [flat(e.props.style).color],
    },
    {
      part: "the back arrow",
      find: () => screen.getByLabelText("Back"),
      role: palette.primaryContainer,
      read: inks,
    },
  ])("draws $part in its theme colour", ({ find, role, read }) => {
    renderApp();
    fireEvent.press(screen.getByRole("button", { name: "Verify Non-Tax Certificate" }));
    const colours = read(find());
    expect(colours).toContain(role);
    // Picks the opposite role: the title expects primaryContainer, so onPrimaryContainer must be
    // absent.
    expect(colours).not.toContain(
      role === palette.primaryContainer ? palette.onPrimaryContainer : palette.primaryContainer,
    );
  });
});
