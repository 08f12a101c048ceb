import { firstPaintPictures } from "./firstPaint";
import { loadFonts } from "./fonts";
import { openLocalStores } from "./stores";

/**
 * The two local stores, then the fonts; the root is shown once both are ready. In a browser the
 * pictures of the first screen that index.html drew are taken over meanwhile.
 */
export async function startUp(): Promise<void> {
  const pictures = firstPaintPictures();
  await openLocalStores();
  await Promise.all([loadFonts(), pictures]);
}
