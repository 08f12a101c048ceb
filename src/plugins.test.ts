/*
 * Checks that registerPlugins keeps one plug-in's failure from the others, and that its default
 * list registers silently. Each test swaps console.log for a silent spy, which serves both to
 * count messages and to read them.
 */
import { registerPlugins, type Plugin } from "./plugins";

describe("registerPlugins", () => {
  it("tries every plug-in on its own and logs the ones that fail", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const registered: string[] = [];
    const list: Plugin[] = [
      { name: "image picker", register: () => registered.push("image picker") },
      {
        name: "document directory provider",
        // Throws from the middle of the list, so the entry after it proves that the loop goes on.
        register: () => {
          throw new Error("native module missing");
        },
      },
      { name: "URL launcher", register: () => registered.push("URL launcher") },
    ];
    registerPlugins(list);
    expect(registered).toEqual(["image picker", "URL launcher"]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /document directory provider.*native module missing.*may not work as expected/,
    );
    log.mockRestore();
  });

  it("registers the app's own three plug-ins without a complaint", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    registerPlugins();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
