import type { Metrics } from "react-native-safe-area-context";

const sides = ["top", "right", "bottom", "left"] as const;

// Old Safari knows the insets only by their first name, as the provider does.
const insetFunction = () =>
  globalThis.CSS?.supports?.("top: constant(safe-area-inset-top)") ? "constant" : "env";

/**
 * The window's frame and insets, measured as the provider measures them after its first commit.
 * Without them it draws nothing until then, and then the whole app in one long task; with the
 * same values its own measure changes nothing.
 */
export function initialSafeArea(): Metrics | null {
  const { body, documentElement } = document;
  if (body === null) return null;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden";
  const inset = insetFunction();
  for (const side of sides) {
    probe.style.setProperty(`padding-${side}`, `${inset}(safe-area-inset-${side})`);
  }
  body.appendChild(probe);
  const style = getComputedStyle(probe);
  const measured = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: measured("top"),
    right: measured("right"),
    bottom: measured("bottom"),
    left: measured("left"),
  };
  probe.remove();
  return {
    insets,
    frame: { x: 0, y: 0, width: documentElement.offsetWidth, height: documentElement.offsetHeight },
  };
}
