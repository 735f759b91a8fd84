// Small helpers for writing compact SVG markup by hand.

export type Attrs = Record<string, string | number | undefined>;

/** Rounds to one decimal and drops a trailing ".0". */
export function n(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? n(value) : value}"`)
    .join('');
}

/** One element; children are already-rendered markup. */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('');
  return inner === ''
    ? `<${tag}${attrText(attrs)}/>`
    : `<${tag}${attrText(attrs)}>${inner}</${tag}>`;
}

export const group = (attrs: Attrs, ...children: string[]): string => el('g', attrs, ...children);

export function rect(x: number, y: number, w: number, h: number, attrs: Attrs = {}): string {
  return el('rect', { x, y, width: w, height: h, ...attrs });
}

export function circle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...attrs });
}

export const path = (d: string, attrs: Attrs = {}): string => el('path', { d, ...attrs });

export type Point = readonly [number, number];

/** A closed polygon as path data. */
export function polygonD(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z';
}

/** An open polyline as path data. */
export function polylineD(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('');
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string[] {
  return list.map(([offset, color, opacity]) =>
    el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
  );
}

/** Linear gradient in bounding-box units from (x1,y1) to (x2,y2). */
export function linear(
  id: string,
  list: readonly Stop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
): string {
  return el('linearGradient', { id, x1, y1, x2, y2 }, ...stops(list));
}

/** Linear gradient in user-space units from (x1,y1) to (x2,y2). */
export function linearUser(
  id: string,
  list: readonly Stop[],
  [x1, y1, x2, y2]: readonly [number, number, number, number],
): string {
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2, gradientUnits: 'userSpaceOnUse' },
    ...stops(list),
  );
}

/** Radial gradient in user-space units. */
export function radial(
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: readonly Stop[],
): string {
  return el('radialGradient', { id, cx, cy, r, gradientUnits: 'userSpaceOnUse' }, ...stops(list));
}

/** A square user-space pattern tile. */
export function pattern(id: string, size: number, content: string, transform?: string): string {
  return el(
    'pattern',
    {
      id,
      width: size,
      height: size,
      patternUnits: 'userSpaceOnUse',
      patternTransform: transform,
    },
    content,
  );
}

export interface Picture {
  width: number;
  height: number;
  defs?: string[];
  body: string[];
}

/** The complete, standalone SVG document. */
export function document({ width, height, defs = [], body }: Picture): string {
  const defsMarkup = defs.length > 0 ? el('defs', {}, ...defs) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defsMarkup}${body.join('')}</svg>\n`
  );
}
