// Chooses a palette for an RGBA image: median cut, then a few rounds of k-means, each colour
// weighed by its pixel count, so that the wide gradients, where a step would show as a ring,
// get the most entries. Colours are compared premultiplied by their alpha, so that a faint edge
// pixel counts for as little as it shows over whatever lies behind it.

export interface Quantized {
  /** RGBA, 4 bytes an entry: the fully transparent entry first (if any), the translucent next. */
  readonly palette: Uint8Array;
  /** One palette index a pixel. */
  readonly indices: Uint8Array;
}

type Vector = [number, number, number, number];

const refinements = 12;

function premultiplied(r: number, g: number, b: number, a: number): Vector {
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
}

function distance(p: Vector, q: Vector): number {
  let sum = 0;
  for (let k = 0; k < 4; k++) sum += (p[k]! - q[k]!) ** 2;
  return sum;
}

const opaque = (colour: Vector) => colour[3] > 254.5;

/** The nearest centre of the same opacity, as an opaque pixel must not turn see-through. */
function nearest(colour: Vector, centres: readonly Vector[]): number {
  const alike = centres.some((c) => opaque(c) === opaque(colour));
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < centres.length; i++) {
    if (alike && opaque(centres[i]!) !== opaque(colour)) continue;
    const d = distance(colour, centres[i]!);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/** The unique colours of an image, premultiplied, with their weights. */
class Colours {
  readonly vectors: Vector[] = [];
  readonly weights: number[] = [];

  mean(members: readonly number[]): Vector {
    const sum: Vector = [0, 0, 0, 0];
    let total = 0;
    for (const m of members) {
      const w = this.weights[m]!;
      total += w;
      for (let k = 0; k < 4; k++) sum[k]! += w * this.vectors[m]![k]!;
    }
    return sum.map((s) => s / total) as Vector;
  }

  /** The members' weighted squared distance to their mean, and the axis they spread most along. */
  spread(members: readonly number[]): { error: number; axis: number } {
    const centre = this.mean(members);
    const variances = [0, 0, 0, 0];
    for (const m of members) {
      for (let k = 0; k < 4; k++)
        variances[k]! += this.weights[m]! * (this.vectors[m]![k]! - centre[k]!) ** 2;
    }
    return {
      error: variances.reduce((a, b) => a + b, 0),
      axis: variances.indexOf(Math.max(...variances)),
    };
  }
}

interface Box {
  readonly members: number[];
  readonly error: number;
}

function box(colours: Colours, members: number[]): Box {
  return { members, error: members.length > 1 ? colours.spread(members).error : 0 };
}

/** The box cut in two at the weighted median of its widest axis. */
function split(colours: Colours, target: Box): [Box, Box] {
  const { axis } = colours.spread(target.members);
  const at = (m: number) => colours.vectors[m]![axis]!;
  const sorted = [...target.members].sort((p, q) => at(p) - at(q));
  const half = sorted.reduce((sum, m) => sum + colours.weights[m]!, 0) / 2;
  let cut = 1;
  for (let seen = colours.weights[sorted[0]!]!; cut < sorted.length - 1 && seen < half; cut++) {
    seen += colours.weights[sorted[cut]!]!;
  }
  return [box(colours, sorted.slice(0, cut)), box(colours, sorted.slice(cut))];
}

/** `count` centres for the colours: median cut's boxes, moved to the means of what is nearest. */
function centresFor(colours: Colours, count: number): Vector[] {
  if (colours.vectors.length <= count) return colours.vectors;
  const all = colours.vectors.map((_, i) => i);
  // the opaque colours and the translucent ones start apart, and no box mixes them
  const boxes = [true, false]
    .map((side) => all.filter((i) => opaque(colours.vectors[i]!) === side))
    .filter((members) => members.length > 0)
    .map((members) => box(colours, members));
  while (boxes.length < count) {
    const widest = boxes.reduce((w, b, i) => (b.error > boxes[w]!.error ? i : w), 0);
    boxes.splice(widest, 1, ...split(colours, boxes[widest]!));
  }
  let centres = boxes.map(({ members }) => colours.mean(members));
  for (let round = 0; round < refinements; round++) {
    const groups: number[][] = centres.map(() => []);
    colours.vectors.forEach((c, i) => groups[nearest(c, centres)]!.push(i));
    centres = groups.map((g, i) => (g.length > 0 ? colours.mean(g) : centres[i]!));
  }
  return centres;
}

function straight([r, g, b, a]: Vector): Vector {
  const alpha = Math.round(a);
  if (alpha === 0) return [0, 0, 0, 0];
  const channel = (v: number) => Math.min(255, Math.max(0, Math.round((v * 255) / alpha)));
  return [channel(r), channel(g), channel(b), alpha];
}

/**
 * A palette of at most `size` entries (2 to 256) for `rgba`, 4 bytes a pixel, and each pixel's
 * index into it. All fully transparent pixels share one entry, so the background stays clear.
 */
export function quantize(rgba: Uint8Array, size = 256): Quantized {
  if (size < 2 || size > 256) throw new RangeError(`A palette has 2 to 256 entries, not ${size}`);
  const pixels = rgba.length / 4;
  const colours = new Colours();
  // each pixel's colour as a 32-bit key; every fully transparent pixel is 0
  const keys = new Uint32Array(pixels);
  const slots = new Map<number, number>();
  let transparent = false;
  for (let i = 0; i < pixels; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4) as unknown as Vector;
    if (a === 0) {
      transparent = true;
      continue;
    }
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    keys[i] = key;
    const slot = slots.get(key);
    if (slot !== undefined) colours.weights[slot]! += 1;
    else {
      slots.set(key, colours.weights.length);
      colours.vectors.push(premultiplied(r, g, b, a));
      colours.weights.push(1);
    }
  }

  const chosen = centresFor(colours, transparent ? size - 1 : size).map(straight);
  const entries = [...(transparent ? [[0, 0, 0, 0] as Vector] : []), ...chosen]
    // rounding can make two centres one entry, or a faint one the transparent entry
    .filter((e, i, all) => all.findIndex((f) => f.join() === e.join()) === i)
    // translucent before opaque, so that the alphas a PNG stores stop at the last translucent
    .sort((p, q) => Number(p[3] === 255) - Number(q[3] === 255) || p[3] - q[3]);
  const stored = entries.map(([r, g, b, a]) => premultiplied(r, g, b, a));

  const indexOf = new Map<number, number>();
  if (transparent) indexOf.set(0, 0);
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const key = keys[i]!;
    let index = indexOf.get(key);
    if (index === undefined) {
      index = nearest(colours.vectors[slots.get(key)!]!, stored);
      indexOf.set(key, index);
    }
    indices[i] = index;
  }
  return { palette: Uint8Array.from(entries.flat()), indices };
}
