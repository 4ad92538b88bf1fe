import type { TextBox } from '@/components/textBoxes';

export interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * How far the boxes must all move down so that the circle covers none of them: for each box,
 * the circle's lowest point above its width less the box's top; 0 when nothing is covered.
 */
export function flagOverlap(circle: Circle, boxes: readonly TextBox[]): number {
  let most = 0;
  for (const box of boxes) {
    if (box.width <= 0 || box.height <= 0) continue;
    // the point of the box's width nearest to the centre, where the circle reaches lowest
    const nearest = Math.min(Math.max(circle.x, box.x), box.x + box.width);
    const across = Math.abs(nearest - circle.x);
    if (across >= circle.radius) continue;
    const half = Math.sqrt(circle.radius ** 2 - across ** 2);
    // a box wholly above the circle is not covered either
    if (box.y + box.height <= circle.y - half) continue;
    most = Math.max(most, circle.y + half - box.y);
  }
  return most;
}
