// Which pins a screen reader is offered: those inside the view nearest to its centre, up to a
// number a person can go through; the rest are only counted. They are listed in the order
// given, not by distance, so a short pan does not shuffle the list under the reader.

/** A point on the map's world plane (any units, the same for all). */
export interface PlacedItem<T> {
  item: T;
  x: number;
  y: number;
}

export interface ViewBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NearestPins<T> {
  /** The nearest to the centre (on a tie, the earlier given), in the order given. */
  listed: T[];
  /** Inside the view but not listed. */
  more: number;
}

export function nearestPins<T>(
  placed: Iterable<PlacedItem<T>>,
  view: ViewBox,
  cap: number,
): NearestPins<T> {
  const centreX = (view.left + view.right) / 2;
  const centreY = (view.top + view.bottom) / 2;
  const items: T[] = [];
  const distances: number[] = [];
  for (const { item, x, y } of placed) {
    if (x < view.left || x > view.right || y < view.top || y > view.bottom) continue;
    const dx = x - centreX;
    const dy = y - centreY;
    items.push(item);
    distances.push(dx * dx + dy * dy);
  }
  const room = Math.max(0, cap);
  if (items.length <= room) return { listed: items, more: 0 };
  if (room === 0) return { listed: [], more: items.length };
  // The distance of the last one listed, found by a numeric sort (no comparator to call);
  // then one pass in the given order takes those nearer, and as many at that distance as fit.
  const limit = Float64Array.from(distances).sort()[room - 1];
  let atLimit = room - distances.filter((distance) => distance < limit).length;
  const listed: T[] = [];
  items.forEach((item, index) => {
    const distance = distances[index];
    if (distance < limit) listed.push(item);
    else if (distance === limit && atLimit > 0) {
      listed.push(item);
      atLimit -= 1;
    }
  });
  return { listed, more: items.length - listed.length };
}
