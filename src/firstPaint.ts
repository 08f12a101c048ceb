// A phone draws the app itself from its first frame: there is no first screen built into a page
// to take over (firstPaint.web.ts does that in a browser).

export function firstPaintPictures(): Promise<void> {
  return Promise.resolve();
}

export function handOverFirstPaint(): void {}
