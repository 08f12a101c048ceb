/*
 * Checks openLocalStores against a fake file system: two shared collections hold the file texts
 * and folder paths, the faked classes read and change them, and each test inspects them
 * afterwards. Both are reset before each test, leaving just the document directory.
 */
import { openLocalStores } from "./stores";

// The stores live as files in the document directory; here that directory is an in-memory fake.
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();

// Jest hoists this above the import; the factory may name the outer collections because of their
// mock prefix, and they are touched only once a member runs.
jest.mock("expo-file-system", () => {
  const pathOf = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === "string" ? parent : parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = pathOf(parent, name);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      // Makes a store opened before its folder exists fail the test.
      if (!mockFolders.has(parent.uri)) throw new Error(`no folder ${parent.uri}`);
      this.uri = pathOf(parent, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, "");
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { Directory, File, Paths: { document: { uri: "doc" } } };
});

describe("openLocalStores", () => {
  beforeEach(() => {
    mockFiles.clear();
    mockFolders.clear();
    mockFolders.add("doc");
  });

  it("creates the two empty stores on a first start", async () => {
    await openLocalStores();
    expect([...mockFiles.entries()]).toEqual([
      ["doc/stores/login.json", "{}"],
      ["doc/stores/accounts.json", "{}"],
    ]);
  });

  it("opens existing stores as they are on later starts", async () => {
    mockFolders.add("doc/stores");
    // Seeding one store of the two covers a kept and a newly created file in one run.
    mockFiles.set("doc/stores/login.json", '{"kept":true}');
    await openLocalStores();
    expect(mockFiles.get("doc/stores/login.json")).toBe('{"kept":true}');
    expect(mockFiles.get("doc/stores/accounts.json")).toBe("{}");
  });
});
