// The browser keeps each store as one entry of the page's local storage.
import { registerDocumentDirectory } from "../base/documentDirectory";
import { openLocalStores } from "./stores";

describe("openLocalStores in a browser", () => {
  beforeEach(() => localStorage.clear());

  it("creates the two empty stores on a first start", async () => {
    await openLocalStores();
    expect(Object.entries({ ...localStorage })).toEqual([
      ["velmora-inspector/store/login", "{}"],
      ["velmora-inspector/store/accounts", "{}"],
    ]);
  });

  it("opens existing stores as they are on later starts", async () => {
    // The value differs from the "{}" of a new store, so an overwrite would show; accounts is left
    // out to be created beside it.
    localStorage.setItem("velmora-inspector/store/login", '{"kept":true}');
    await openLocalStores();
    expect(localStorage.getItem("velmora-inspector/store/login")).toBe('{"kept":true}');
    expect(localStorage.getItem("velmora-inspector/store/accounts")).toBe("{}");
  });

  it("finds the page's storage, which stands in for the document directory", () => {
    expect(registerDocumentDirectory).not.toThrow();
  });
});

describe("openLocalStores in a browser that keeps no site data", () => {
  // Chromium with site data blocked throws on reading the property itself (even `typeof`).
  const denied = () => {
    throw new DOMException(
      "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
      "SecurityError",
    );
  };
  const full = () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };

  // Without this, the getter refused in the first case would still throw when the second case
  // clears the storage.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      name: "reading the storage is refused",
      // The getter throws while the argument of openIn is being evaluated, so no key has been
      // looked at when the catch takes over.
      refuse: () => jest.spyOn(window, "localStorage", "get").mockImplementation(denied),
    },
    {
      name: "writing to it is refused",
      // Reading still works here: getItem gives null for login, and the first setItem throws.
      refuse: () => jest.spyOn(Storage.prototype, "setItem").mockImplementation(full),
    },
  ])("keeps the stores in memory and says so in the debug log when $name", async ({ refuse }) => {
    // Has to come before refuse(), since clearing reads the same property. It also matters to the
    // write case: with both entries present, setItem would not be called and nothing would fail.
    localStorage.clear();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    refuse();
    await expect(openLocalStores()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^The local stores are kept in memory: .*(SecurityError|QuotaExceededError)/,
      ),
    );
  });
});
