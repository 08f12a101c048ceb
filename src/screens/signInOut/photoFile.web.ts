// Reading a picked photo for the sign-out application, in the browser: the picker gives a blob:
// address, and the browser's own reader encodes it.

/** The Base64 content of a data URL: the text after its "data:...;base64," head. */
export function stripDataUrlHead(dataUrl: string): string {
  const comma = dataUrl.indexOf(",");
  if (!dataUrl.startsWith("data:") || comma < 0 || !dataUrl.slice(0, comma).endsWith(";base64")) {
    throw new Error("the photo was not read as Base64");
  }
  return dataUrl.slice(comma + 1);
}

type EncodingBytes = Uint8Array & { toBase64?: () => string };

/** A blob's bytes in standard Base64, encoded by the browser. */
export async function blobToBase64(blob: Blob): Promise<string> {
  // Some browsers give an empty blob a data URL without a head.
  if (blob.size === 0) return "";
  // Where the browser encodes bytes itself, that is several times quicker than its reader.
  if (typeof (Uint8Array.prototype as EncodingBytes).toBase64 === "function") {
    const bytes: EncodingBytes = new Uint8Array(await blob.arrayBuffer());
    return bytes.toBase64?.() ?? "";
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      try {
        resolve(stripDataUrlHead(typeof reader.result === "string" ? reader.result : ""));
      } catch (error) {
        reject(error);
      }
    };
    reader.onerror = () => reject(reader.error ?? new Error("the photo could not be read"));
    reader.readAsDataURL(blob);
  });
}

// The picker hands the browser's File with its blob: address; reading the File itself skips a
// round through the address, which costs more than the encoding.
const picked = new Map<string, Blob>();

/** Remembers a picked photo's file under its address, and gives the address. */
export function keepPicked(asset: { uri: string; file?: Blob }): string {
  picked.clear();
  if (asset.file !== undefined) picked.set(asset.uri, asset.file);
  return asset.uri;
}

/** A picked photo in standard Base64: from its file when it was kept, else from its address. */
export function readPickedPhoto(uri: string): Promise<string> {
  const file = picked.get(uri);
  return file !== undefined ? blobToBase64(file) : readPhotoBase64(uri);
}

/** The whole file at `uri` (a blob: address) in standard Base64; rejects when unreadable. */
export async function readPhotoBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the photo could not be read (status ${response.status})`);
  return blobToBase64(await response.blob());
}
