// The touch estimate of a tappable that stretches: as big as its parent, so a column inside a
// row lends it only the column's width; only the screen's root is wider than any target.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { touchAreas } from './touchArea';

function Go() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go" style={{ minHeight: 48 }}>
      <Text style={{ fontSize: 14 }}>Go</Text>
    </Pressable>
  );
}

// "Go" is two glyphs of 14: 14 wide by the estimate's reckoning.
const cases: [string, ReactElement, number][] = [
  ['stretched across the screen', <Go key="go" />, Number.POSITIVE_INFINITY],
  [
    'stretched across a column of a row',
    <View key="row" style={{ flexDirection: 'row' }}>
      <View>
        <Go />
      </View>
    </View>,
    14,
  ],
  [
    'stretched across a column of declared width, inside its padding and its own margins',
    <View key="row" style={{ flexDirection: 'row' }}>
      <View style={{ width: 200, paddingHorizontal: 10, borderWidth: 1 }}>
        <View style={{ marginLeft: 8 }}>
          <Go />
        </View>
      </View>
    </View>,
    170,
  ],
  [
    'grown along a row of declared width',
    <View key="row" style={{ flexDirection: 'row', width: 120, padding: 4 }}>
      <View style={{ flex: 1 }}>
        <Go />
      </View>
    </View>,
    112,
  ],
];

describe('the touch estimate of a stretched tappable', () => {
  it.each(cases)('%s', (_name, tree, width) => {
    render(tree);
    const [area] = touchAreas(screen.root);
    expect(area.name).toBe('Go');
    expect(area.width).toBe(width);
    expect(area.height).toBe(48);
  });
});
