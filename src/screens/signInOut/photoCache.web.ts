// In a browser the picked photo stays in the page's memory (a blob: address) and nothing is
// copied to disk, so there is nothing to delete.

/** Nothing to delete in a browser. */
export function deleteLeftPhotos(): void {}

/** Nothing to delete in a browser. */
export function deletePickedPhoto(_uri: string): void {}

/** Nothing to delete in a browser. */
export function usePickedPhotoDeleted(_uri: string | undefined): void {}
