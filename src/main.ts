import { createElement } from "react";

import { inTurns } from "./inTurns";

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The app's code in parts, from the bottom up. A browser evaluates each part in a turn of its own
 * (inTurns): the whole at once holds a phone's main thread for a quarter of a second, and a tap
 * on the menu drawn into the page would wait for all of it.
 */
const parts: readonly (() => unknown)[] = [
  () => require("./renderer"),
  () => require("./rootComponent"),
  () => require("./firstPaint"),
  () => require("./startUp"),
  () => require("./plugins"),
  () => require("./routes"),
  () => require("./theme"),
  () => require("./card"),
  () => require("./ui/footer"),
  () => require("./ui/appBar"),
  () => require("./home"),
  () => require("./ui/raisedButton"),
  () => require("./myApp"),
];

export function main(): void {
  inTurns([
    ...parts,
    () => {
      const { registerPlugins } = require("./plugins") as typeof import("./plugins");
      const { handOverFirstPaint } = require("./firstPaint") as typeof import("./firstPaint");
      registerPlugins();
      handOverFirstPaint();
    },
    () => {
      const { registerRootComponent } =
        require("./rootComponent") as typeof import("./rootComponent");
      const { Root } = require("./myApp") as typeof import("./myApp");
      const { startUp } = require("./startUp") as typeof import("./startUp");
      // The platform wants its root component now; it waits for start-up before MainApp.
      registerRootComponent(() => createElement(Root, { startUp }));
    },
  ]);
}
/* eslint-enable @typescript-eslint/no-require-imports */
