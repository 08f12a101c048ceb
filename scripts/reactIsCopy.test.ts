// A build gives everything that asks for `react-is` navigation's copy (metro.config.js). It must
// be the one made for the React the app runs, and tell hoist-non-react-statics (under Paper's
// theming) what the copy that package comes with tells it.
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";

import { forwardRef, memo } from "react";

const root = path.join(__dirname, "..");
const from = (file: string) => createRequire(path.join(root, file));
const shipped = from("node_modules/@react-navigation/core/package.json");
const hoists = from("node_modules/hoist-non-react-statics/package.json");

type ReactIs = { ForwardRef: symbol; Memo: symbol; isMemo(value: unknown): boolean };
const major = (version: string) => version.split(".")[0];

describe("the one react-is a build ships", () => {
  it("is made for the React the app runs", () => {
    const react = from("package.json")("react/package.json") as { version: string };
    const reactIs = shipped("react-is/package.json") as { version: string };
    assert.equal(major(reactIs.version), major(react.version));
  });

  it("answers hoist-non-react-statics as its own copy does", () => {
    const theirs = hoists("react-is") as ReactIs;
    const ours = shipped("react-is") as ReactIs;
    assert.equal(ours.ForwardRef, theirs.ForwardRef);
    assert.equal(ours.Memo, theirs.Memo);
    const Plain = () => null;
    const types = [Plain, memo(Plain), forwardRef(Plain), memo(forwardRef(Plain))];
    assert.deepEqual(
      types.map((type) => ours.isMemo(type)),
      types.map((type) => theirs.isMemo(type)),
    );
  });
});
