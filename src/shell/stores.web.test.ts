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
    localStorage.setItem("velmora-inspector/store/login", '{"kept":true}');
    await openLocalStores();
    expect(localStorage.getItem("velmora-inspector/store/login")).toBe('{"kept":true}');
    expect(localStorage.getItem("velmora-inspector/store/accounts")).toBe("{}");
  });

  it("finds the page's storage, which stands in for the document directory", () => {
    expect(registerDocumentDirectory).not.toThrow();
  });
});
