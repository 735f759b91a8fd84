import type { Color } from '../config/index.ts';

/** How many rows at the top of a screen the browser's bar is matched to. */
const stripHeight = 8;

const sampled = new Map<string, Promise<Color | undefined>>();

/**
 * The average colour of the top rows of a picture drawn as the screen background draws it: scaled to
 * cover a box of `width` × `height`, centred. Undefined when the picture cannot be read.
 */
export function topColorOf(
  image: string,
  width: number,
  height: number,
): Promise<Color | undefined> {
  const key = `${String(width)}x${String(height)} ${image}`;
  let color = sampled.get(key);
  if (!color) {
    color = sample(image, width, height).catch(() => undefined);
    sampled.set(key, color);
  }
  return color;
}

async function sample(image: string, width: number, height: number): Promise<Color | undefined> {
  const picture = new Image();
  picture.src = new URL(image, document.baseURI).href;
  await picture.decode();
  const { naturalWidth, naturalHeight } = picture;
  if (naturalWidth === 0 || naturalHeight === 0 || width === 0 || height === 0) return undefined;
  const scale = Math.max(width / naturalWidth, height / naturalHeight);
  const strip = Math.min(stripHeight, height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width / 4));
  canvas.height = Math.max(1, Math.round(strip / 4));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(
    picture,
    (naturalWidth - width / scale) / 2,
    (naturalHeight - height / scale) / 2,
    width / scale,
    strip / scale,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let [red, green, blue, alpha] = [0, 0, 0, 0];
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] ?? 0;
    red += (data[i] ?? 0) * a;
    green += (data[i + 1] ?? 0) * a;
    blue += (data[i + 2] ?? 0) * a;
    alpha += a;
  }
  if (alpha === 0) return 0;
  const channel = (sum: number) => Math.round(sum / alpha);
  const meanAlpha = Math.round(alpha / (data.length / 4));
  return ((meanAlpha << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}
