import { inTurns } from "./inTurns.web";

describe("inTurns in a browser", () => {
  it("runs the steps in order, each in a task of its own", async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      inTurns([
        () => {
          seen.push("first");
          // Work that the first step leaves for its task is done before the second step.
          queueMicrotask(() => seen.push("after first"));
        },
        () => seen.push("second"),
        () => {
          seen.push("third");
          resolve();
        },
      ]);
    });
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(["first", "after first", "second", "third"]);
  });
});
