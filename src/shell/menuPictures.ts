// The menu's pictures, decoded in a browser before the menu is drawn on a visit served from the
// files the service worker keeps: an image the browser has decoded is drawn in the same frame as
// the tiles around it, where one it has not is drawn a frame or two later. On a first visit the
// pictures come over the network and are decoded for the first time, which would hold the tiles
// back: there the menu is drawn as soon as it can be, and its pictures as they are in.
import { Asset } from "expo-asset";
import { Image, Platform, type ImageSourcePropType } from "react-native";

import { pictures } from "../ui/pictures";
import { menuTiles } from "./pageTable";

/** Every picture the menu draws: the app bar's emblem, the background, the tiles', the footer's. */
export const menuPictureSources: readonly ImageSourcePropType[] = [
  pictures.logo,
  pictures.login,
  ...menuTiles.map((tile) => tile.imagePath),
  pictures.powered,
];

/** Whether the page came from the files the service worker keeps (a later visit). */
function fromKeptFiles(): boolean {
  return typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;
}

/**
 * On a browser's later visit, settles once the menu's pictures are decoded, or after `waitMs` at
 * the latest (a picture still on its way is drawn when it comes, as any image is; one that fails
 * is the image's own failure). On a first visit, and on a phone, whose pictures are on board, it
 * settles at once.
 */
export function menuPicturesDecoded(waitMs: number): Promise<void> {
  if (Platform.OS !== "web" || !fromKeptFiles()) return Promise.resolve();
  const decoded = menuPictureSources.map((source) =>
    // Each a picture of the app's own, required from its assets: one file, not a list.
    Image.prefetch(Asset.fromModule(source as number).uri).catch(() => undefined),
  );
  let waited: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(decoded).then(() => clearTimeout(waited)),
    new Promise<void>((resolve) => {
      waited = setTimeout(resolve, waitMs);
    }),
  ]);
}
