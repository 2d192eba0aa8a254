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
  const inside: { item: T; distance: number; order: number }[] = [];
  for (const { item, x, y } of placed) {
    if (x < view.left || x > view.right || y < view.top || y > view.bottom) continue;
    const dx = x - centreX;
    const dy = y - centreY;
    inside.push({ item, distance: dx * dx + dy * dy, order: inside.length });
  }
  const nearest = [...inside]
    .sort((a, b) => a.distance - b.distance || a.order - b.order)
    .slice(0, Math.max(0, cap))
    .sort((a, b) => a.order - b.order);
  return { listed: nearest.map((entry) => entry.item), more: inside.length - nearest.length };
}
