import { loadFonts } from "../base/fonts";
import { deleteLeftPhotos } from "../screens/signInOut/photoCache";
import { openLocalStores } from "./stores";

/** The two local stores, then the fonts and pictures; the root is shown once both are ready. */
export async function startUp(): Promise<void> {
  deleteLeftPhotos();
  await openLocalStores();
  await loadFonts();
}
