// Reading a picked photo for the sign-out application, on the phone: the platform reads and
// encodes the file natively (Base64 in JavaScript would take seconds for a large photo).
import { File } from "expo-file-system";

/** The whole file at `uri` in standard Base64, without line breaks; rejects when unreadable. */
export async function readPhotoBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

/** A picked photo's address; the phone reads the file from it. */
export function keepPicked(asset: { uri: string }): string {
  return asset.uri;
}

/** A picked photo in standard Base64, read from its address. */
export const readPickedPhoto = readPhotoBase64;
