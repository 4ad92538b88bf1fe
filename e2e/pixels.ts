import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

export interface Pixels {
  /** The colour at (x, y) of the page, in CSS pixels, inside the box that was taken. */
  at(x: number, y: number): Rgb;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The pixels of `box` as the screen shows them: a screenshot, decoded by the browser itself so
 * that no image library is needed. The page's scale is one device pixel per CSS pixel.
 */
export async function pixelsOf(page: Page, box: Box): Promise<Pixels> {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.x + box.width) - Math.floor(box.x),
    height: Math.ceil(box.y + box.height) - Math.floor(box.y),
  };
  const png = (await page.screenshot({ clip })).toString('base64');
  // no async function: jest's transform would leave a helper the page has not got
  const rgba = await page.evaluate(
    ({ png, width, height }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      return createImageBitmap(new Blob([bytes], { type: 'image/png' })).then((bitmap) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return Array.from(context.getImageData(0, 0, width, height).data);
      });
    },
    { png, width: clip.width, height: clip.height },
  );
  return {
    at(x, y) {
      const column = Math.floor(x) - clip.x;
      const row = Math.floor(y) - clip.y;
      if (column < 0 || row < 0 || column >= clip.width || row >= clip.height) {
        throw new RangeError(`(${x}, ${y}) lies outside the pixels taken`);
      }
      const i = (row * clip.width + column) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    },
  };
}

/** WCAG's contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
