import { Directory, File } from "expo-file-system";

import { documentDirectory } from "../base/documentDirectory";

// The two local stores are opened at start-up and kept empty: nothing reads or writes them.
export const storeNames = ["login", "accounts"] as const;

/** A key-value store kept as one JSON file per store in a folder of the document directory. */
class FileStores {
  constructor(private readonly folder: Directory) {}

  static async init(parent: Directory): Promise<FileStores> {
    const folder = new Directory(parent, "stores");
    if (!folder.exists) {
      folder.create({ intermediates: true, idempotent: true });
    }
    return new FileStores(folder);
  }

  /** Opens the named store, creating it empty when it does not exist yet. */
  async open(name: string): Promise<void> {
    const file = new File(this.folder, `${name}.json`);
    if (!file.exists) {
      file.create();
      file.write("{}");
    }
  }
}

export async function openLocalStores(): Promise<void> {
  const stores = await FileStores.init(documentDirectory());
  for (const name of storeNames) {
    await stores.open(name);
  }
}
