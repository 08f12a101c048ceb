// The menu's pages drawn out of sight in a browser: one at a time, each for real (its effects
// run) and taken down before the next, in a holder that is hidden, inert and out of the
// accessibility tree; a page that fails is left out and the others are still drawn.
import { useEffect, type ComponentType, type ReactElement } from "react";
import { Text } from "react-native";

import { useInWarmUpCopy } from "../base/warmUpCopy";
import { OutOfSight } from "./outOfSight";

// React's own browser root, as the web app is drawn (the project carries no types for it).
const { createRoot } = jest.requireActual<{
  createRoot: (node: Element) => { render: (element: ReactElement) => void; unmount: () => void };
}>("react-dom/client");

const events: string[] = [];

/** Where a page is drawn, told by the page once it is in. */
function whereDrawn(name: string, copy: boolean): string {
  const holder = document.querySelector<HTMLElement>('[aria-hidden="true"]');
  const hidden =
    holder?.inert === true &&
    holder.style.visibility === "hidden" &&
    holder.textContent?.includes(name) === true;
  return `${name} in${copy ? " as a copy" : ""}${hidden ? ", hidden" : ""}`;
}

/** A page that says when it is in the page and when it is gone. */
function page(name: string): ComponentType {
  return function Page() {
    const copy = useInWarmUpCopy();
    useEffect(() => {
      events.push(whereDrawn(name, copy));
      return () => void events.push(`${name} gone`);
    }, [copy]);
    return <Text>{name}</Text>;
  };
}

function Failing(): never {
  throw new Error("this page cannot be drawn");
}

it("draws each page in turn in a hidden, inert holder, leaves out one that fails, then ends", async () => {
  jest.spyOn(console, "error").mockImplementation(() => {});
  const host = document.body.appendChild(document.createElement("div"));
  const root = createRoot(host);
  const ended = new Promise<void>((resolve, reject) => {
    const bound = setTimeout(() => reject(new Error("the drawing did not end")), 10_000);
    root.render(
      <OutOfSight
        screens={[page("A"), Failing, page("C")]}
        then={() => {
          clearTimeout(bound);
          resolve();
        }}
      />,
    );
  });

  await ended;
  expect(events).toEqual(["A in as a copy, hidden", "A gone", "C in as a copy, hidden"]);
  root.unmount();
  expect(events.at(-1)).toBe("C gone");
  host.remove();
  jest.restoreAllMocks();
});
