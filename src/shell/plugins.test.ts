/*
 * Tests that plug-ins are registered independently of each other and that each failure leaves one
 * log line. The first block passes its own list to `registerPlugins`. The second runs the app's
 * own list over mocked platform modules, loading a new copy of the module for each case through
 * `registerOver`, which hands back the plug-in names and the logged lines.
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
        // The failing entry stands in the middle, so the third one registers only if the loop goes
        // on after an error.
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
});

type Modules = { picker: object; files: object; linking: object };

/**
 * The least each plug-in needs to register. The two functions are only checked for being
 * functions, so their results are not used.
 */
const inPlace: Modules = {
  picker: { launchImageLibraryAsync: () => Promise.resolve({ canceled: true }) },
  files: { Paths: { document: { uri: "file:///data/files/" } } },
  linking: { openURL: () => Promise.resolve(true) },
};

/** Registers the app's own plug-ins over the given platform modules; gives the lines logged. */
function registerOver(modules: Modules): { names: string[]; lines: string[] } {
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  let names: string[] = [];
  // The callback runs synchronously, so `names` is filled before the function returns. `doMock` is
  // not hoisted as `jest.mock` is, which lets the factories use the `modules` argument; the calls
  // must come before the `require`.
  jest.isolateModules(() => {
    jest.doMock("expo-image-picker", () => modules.picker);
    jest.doMock("expo-file-system", () => modules.files);
    jest.doMock("expo-linking", () => modules.linking);
    // A fresh copy of the module, so that it finds the platform modules given here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require("./plugins") as typeof import("./plugins");
    names = app.plugins.map((plugin) => plugin.name);
    app.registerPlugins();
  });
  // Read before `mockRestore`, which also clears the recorded calls.
  const lines = log.mock.calls.map((call) => String(call[0]));
  log.mockRestore();
  return { names, lines };
}

describe("the app's plug-ins", () => {
  it("are the image picker, the document directory provider and the URL launcher", () => {
    const { names, lines } = registerOver(inPlace);
    expect(names).toEqual(["image picker", "document directory provider", "URL launcher"]);
    expect(lines).toEqual([]);
  });

  // Each row breaks one module and takes the other two from `inPlace`, so a single logged line
  // means that the others still registered.
  it.each([
    {
      name: "image picker",
      modules: { ...inPlace, picker: {} },
      says: /launchImageLibraryAsync is not available/,
    },
    {
      name: "document directory provider",
      modules: {
        ...inPlace,
        files: {
          Paths: {
            // A getter throws when the property is read, not while this table is built, so the
            // error arises inside the code under test.
            get document(): never {
              throw new Error("no document directory");
            },
          },
        },
      },
      says: /no document directory/,
    },
    {
      name: "URL launcher",
      modules: { ...inPlace, linking: {} },
      says: /openURL is not available/,
    },
  ])("each checks its own module: the $name without it", ({ name, modules, says }) => {
    const { lines } = registerOver(modules);
    expect(lines).toHaveLength(1);
    // The name goes into the pattern unescaped, which works as long as no plug-in name holds a
    // character special to regular expressions.
    expect(lines[0]).toMatch(new RegExp(`^Registering the ${name} failed: `));
    expect(lines[0]).toMatch(says);
    expect(lines[0]).toMatch(/may not work as expected/);
  });
});
