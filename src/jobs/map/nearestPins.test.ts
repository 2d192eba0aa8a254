/*
 * Checks nearestPins on hand-picked cases and then against a plain sort-and-cut model on random
 * pins. Both expect the pins in view nearest the centre, up to a cap, in the order given, plus a
 * count of those in view left out.
 */
import * as fc from 'fast-check';

import { nearestPins, type PlacedItem } from './nearestPins';

/**
 * The centre, from which distances are measured, is (50, 30).
 */
const view = { left: 0, top: 0, right: 100, bottom: 60 };

function at(item: string, x: number, y: number): PlacedItem<string> {
  return { item, x, y };
}

describe('nearestPins', () => {
  // In the cap case the squared distances are a 2000, d 4, c 2000 and b 1. The cap of 2 keeps d
  // and b, listed as given although b is nearer; a and c make up the 2 more, and far, out of view,
  // is not counted.
  it.each([
    ['nothing given', [], 3, [], 0],
    [
      'every pin in view in the order given',
      [at('corner', 1, 1), at('centre', 50, 30), at('near', 60, 30)],
      3,
      ['corner', 'centre', 'near'],
      0,
    ],
    [
      'pins on the edges, none outside',
      [at('left', 0, 30), at('out', -0.1, 30), at('bottom', 50, 60), at('below', 50, 60.1)],
      3,
      ['left', 'bottom'],
      0,
    ],
    [
      'only the nearest the centre up to the cap, the others counted',
      [at('a', 10, 10), at('d', 52, 30), at('c', 90, 50), at('b', 50, 31), at('far', 500, 30)],
      2,
      ['d', 'b'],
      2,
    ],
    [
      'the earlier given on a tie at the cap',
      [at('west', 40, 30), at('east', 60, 30)],
      1,
      ['west'],
      1,
    ],
    ['nothing under a cap of 0', [at('a', 50, 30)], 0, [], 1],
  ])('lists %s', (_case, placed, cap, listed, more) => {
    expect(nearestPins(placed, view, cap)).toEqual({ listed, more });
  });

  it('lists what sorting every pin in view by distance, then by order, and cutting at the cap lists', () => {
    // Whole numbers on a small grid, so that ties at the cap are common.
    const pins = fc.array(
      fc.tuple(fc.integer({ min: -10, max: 110 }), fc.integer({ min: -10, max: 70 })),
      {
        maxLength: 60,
      },
    );
    fc.assert(
      fc.property(pins, fc.integer({ min: 0, max: 20 }), (points, cap) => {
        const placed = points.map(([x, y], n) => at(`p${n}`, x, y));
        const inside = placed
          .map((pin, order) => ({ pin, order, distance: (pin.x - 50) ** 2 + (pin.y - 30) ** 2 }))
          .filter(({ pin }) => pin.x >= 0 && pin.x <= 100 && pin.y >= 0 && pin.y <= 60);
        // The first sort picks the pins, with order settling ties; the second puts those kept back
        // in the order given.
        const kept = [...inside]
          .sort((a, b) => a.distance - b.distance || a.order - b.order)
          .slice(0, cap)
          .sort((a, b) => a.order - b.order)
          .map(({ pin }) => pin.item);
        expect(nearestPins(placed, view, cap)).toEqual({
          listed: kept,
          more: inside.length - kept.length,
        });
      }),
    );
  });
});
