import type { ReactElement } from "react";

/**
 * The bundler puts this in the place of the icon set's `Icon.Button` (metro.config.js). The app
 * draws its icon buttons with Paper, and the icon set's own would bring a kind of touchable that
 * nothing else uses. Drawing one says so instead of drawing nothing.
 */
export default function createIconButtonComponent(): () => ReactElement {
  return function IconButton(): ReactElement {
    throw new Error("The icon set's Button is not in this build: draw icon buttons with Paper's.");
  };
}
