/*
 * Checks the icon table against the installed set's glyph map, then renders the drawing component,
 * through Paper's settings or directly, and reads the props that reach the glyph. The rendering
 * tests find the glyph by component type, so exactly one may be on screen.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { render, screen } from "@testing-library/react-native";
import { IconButton, PaperProvider } from "react-native-paper";

import PaperNamedIcon, { paperIcon, paperIconNames } from "./icons";

// The names that the widgets the app uses ask Paper for: the app bar's back arrow, the check
// box, and the date picker's header, month and year controls.
const askedFor = [
  "arrow-left",
  "checkbox-marked",
  "checkbox-blank-outline",
  "minus-box",
  "close",
  "pencil-outline",
  "calendar-blank",
  "chevron-left",
  "chevron-right",
  "menu-down",
  "menu-up",
];

describe("Paper's named icons", () => {
  // A name dropped from the table fails here; the test after this one walks the table's own
  // entries and would not miss it.
  it.each(askedFor)("draws %s with a glyph the shipped set has", (name) => {
    const drawn = paperIconNames[name];
    expect(drawn).toBeDefined();
    // The empty string is there for the type checker: an undefined name has already failed the
    // line above.
    expect(MaterialIcons.glyphMap).toHaveProperty(drawn ?? "");
  });

  it("draws every name in its table with a glyph the shipped set has", () => {
    const missing = Object.entries(paperIconNames).filter(
      ([, drawn]) => !(drawn in MaterialIcons.glyphMap),
    );
    expect(missing).toEqual([]);
  });

  it("is what Paper draws a named icon with, in the colour and size Paper gives", () => {
    render(
      <PaperProvider settings={{ icon: paperIcon }}>
        <IconButton icon="chevron-right" iconColor="#123456" size={30} onPress={() => {}} />
      </PaperProvider>,
    );
    const glyph = screen.UNSAFE_getByType(MaterialIcons);
    expect(glyph.props).toMatchObject({ name: "chevron-right", color: "#123456", size: 30 });
  });

  it("keeps the glyph from screen readers, which hear the name of the button around it", () => {
    // The role is passed on purpose: the component must take it out before spreading the remaining
    // props onto the glyph.
    render(<PaperNamedIcon name="arrow-left" size={24} role="img" />);
    const glyph = screen.UNSAFE_getByType(MaterialIcons);
    expect(glyph.props).toMatchObject({ "aria-hidden": true });
    expect(glyph.props.role).toBeUndefined();
  });

  it("shows a name it has no glyph for as a question, not as nothing", () => {
    render(<PaperNamedIcon name="no-such-icon" size={24} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe("help-outline");
  });
});
