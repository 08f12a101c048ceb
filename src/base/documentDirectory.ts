import { Directory, Paths } from "expo-file-system";

/** Checks that the platform can give the app's document directory. */
export function registerDocumentDirectory(): void {
  documentDirectory();
}

export function documentDirectory(): Directory {
  return Paths.document;
}
