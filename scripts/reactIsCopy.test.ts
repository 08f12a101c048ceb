// The overrides in package.json give everything that asks for `react-is` one copy: navigation's,
// and hoist-non-react-statics', under Paper's theming, which came with an older one. That copy
// must be made for the React the app runs, and let Paper's theming wrap the widgets it wraps.
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";

import { forwardRef, memo, type ComponentType } from "react";

const root = path.join(__dirname, "..");
const from = (file: string) => createRequire(path.join(root, file));

const owners = [
  "node_modules/@react-navigation/core/package.json",
  "node_modules/hoist-non-react-statics/package.json",
];

type Wrapper = { withTheme: (component: ComponentType<never>) => Record<string, unknown> };
const { createTheming } = from("node_modules/react-native-paper/package.json")(
  "@callstack/react-theme-provider",
) as { createTheming: (theme: object) => Wrapper };

describe("the one react-is", () => {
  const ours = from("package.json").resolve("react-is");

  for (const owner of owners) {
    const name = path.relative("node_modules", path.dirname(owner));
    it(`is the one ${name} gets`, () => {
      assert.equal(from(owner).resolve("react-is"), ours);
    });
  }

  it("is made for the React the app runs", () => {
    const major = (name: string) =>
      (from("package.json")(`${name}/package.json`) as { version: string }).version.split(".")[0];
    assert.equal(major("react-is"), major("react"));
  });

  // Paper's theming copies a widget's statics onto its own wrapper, a forwardRef; react-is tells
  // it which fields are the widget's workings rather than statics. Told wrong, it copies a
  // forwardRef's render or a memo's kind and inner type over the wrapper's, and the widget is
  // drawn without the theme.
  it("lets Paper's theming keep its wrapper around memo and forwardRef widgets", () => {
    const { withTheme } = createTheming({});
    const inner = forwardRef<unknown, object>(function Inner() {
      return null;
    });
    const widgets = [
      inner,
      memo(inner),
      memo(function Plain() {
        return null;
      }),
    ];
    for (const widget of widgets) {
      const wrapper = withTheme(Object.assign(widget, { size: 24 }));
      const workings = widget as unknown as { render?: unknown };
      assert.equal(wrapper.$$typeof, Symbol.for("react.forward_ref"));
      assert.notEqual(wrapper.render, workings.render);
      assert.equal(wrapper.type, undefined);
      assert.equal(wrapper.size, 24, "the widget's own static is copied");
    }
  });
});
