import { View } from 'react-native';

import { useScale } from './scale';

export function HeightSpacer({ height }: { height: number }) {
  const scale = useScale();
  return <View style={{ height: scale.h(height) }} />;
}

// Every caller passes 10; the gap is scaled with the height factor.
export function WidthSpacer({ width }: { width: number }) {
  const scale = useScale();
  return <View style={{ width: scale.h(width) }} />;
}
