import { loadFonts, webFontWaitMs } from "../base/fonts";
import { deleteLeftPhotos } from "../screens/signInOut/photoCache";
import { menuPicturesDecoded } from "./menuPictures";
import { openLocalStores } from "./stores";

/**
 * The two local stores, then the fonts; on a browser's later visit the menu's pictures are
 * decoded meanwhile, for no longer than the menu's face is waited for. The root is shown once
 * all are ready.
 */
export async function startUp(): Promise<void> {
  deleteLeftPhotos();
  await openLocalStores();
  const faces = loadFonts();
  const pictures = menuPicturesDecoded(webFontWaitMs);
  await faces;
  await pictures;
}
