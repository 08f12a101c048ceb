// The image picker's copies of picked photos, on the phone. The picker copies every photo it
// hands over, with its location and other EXIF data, into the app's cache (cache/ImagePicker/),
// and nothing deletes them there. The sign-out form deletes its photo's copy once it is done with
// it (another photo picked, the photo dropped, the form left), and the app deletes any copy left
// at start-up, by a run that ended with the form open.
import { Directory, File, Paths } from "expo-file-system";
import { useEffect } from "react";

import { debugLog } from "../../base/debugLog";

/** The folder the picker copies into, with a closing slash. */
function pickerFolder(): Directory {
  return new Directory(Paths.cache, "ImagePicker");
}

const withSlash = (uri: string) => (uri.endsWith("/") ? uri : `${uri}/`);

/** Deletes every copy the picker left. */
export function deleteLeftPhotos(): void {
  try {
    const folder = pickerFolder();
    if (folder.exists) folder.delete();
  } catch (error) {
    debugLog(`The picked photos left in the cache could not be deleted: ${String(error)}`);
  }
}

/** Deletes a picked photo's copy; an address outside the picker's folder is left alone. */
export function deletePickedPhoto(uri: string): void {
  try {
    if (!uri.startsWith(withSlash(pickerFolder().uri))) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    debugLog(`A picked photo's copy could not be deleted: ${String(error)}`);
  }
}

/** Deletes the copy of `uri` when the form drops it for another or none, and when it is left. */
export function usePickedPhotoDeleted(uri: string | undefined): void {
  useEffect(() => {
    if (uri === undefined) return undefined;
    return () => deletePickedPhoto(uri);
  }, [uri]);
}
