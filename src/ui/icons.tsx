import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps, ReactElement } from "react";
import { StyleSheet } from "react-native";

import { debugLog } from "../base/debugLog";

/**
 * The icons that Paper and the date picker ask for by name, drawn with the one icon set the
 * app ships. Paper names them after another set, whose font alone is larger than the app.
 */
export const paperIconNames: Readonly<
  Record<string, ComponentProps<typeof MaterialIcons>["name"]>
> = {
  "arrow-left": "arrow-back",
  "checkbox-marked": "check-box",
  "checkbox-blank-outline": "check-box-outline-blank",
  "minus-box": "indeterminate-check-box",
  check: "check",
  close: "close",
  "pencil-outline": "mode-edit-outline",
  calendar: "event",
  "calendar-blank": "calendar-today",
  "chevron-left": "chevron-left",
  "chevron-right": "chevron-right",
  "menu-down": "arrow-drop-down",
  "menu-up": "arrow-drop-up",
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, "name"> & { name: string };

const hidden = {
  "aria-hidden": true,
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
} as const;

/**
 * Draws a Paper icon name; the build puts this in the place of Paper's own icon set. Paper draws
 * these inside a control that has the name (the back arrow, a check box, the date picker's
 * buttons), so the glyph itself is hidden from screen readers rather than an unnamed picture.
 */
export default function PaperNamedIcon({ name, role: _role, ...rest }: Props): ReactElement {
  const drawn = paperIconNames[name];
  if (drawn === undefined) debugLog(`No icon is drawn for "${name}"`);
  return <MaterialIcons name={drawn ?? "help-outline"} {...rest} {...hidden} />;
}

type SettingsIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: "rtl" | "ltr" | null;
  allowFontScaling?: boolean;
  testID?: string;
};

/** Paper's `settings.icon`: its named icons, laid out as Paper lays out its own. */
export function paperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: SettingsIconProps): ReactElement {
  return (
    <PaperNamedIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[
        { transform: [{ scaleX: direction === "rtl" ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: "transparent" },
});
