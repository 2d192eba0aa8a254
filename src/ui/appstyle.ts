import type { TextStyle } from 'react-native';

import { poppinsFamily, type FontWeight } from './fonts';
import { currentScale } from './scale';

/** The shared text style: scaled font size, colour, weight, Poppins. */
export function appstyle(size: number, color: string, weight: FontWeight): TextStyle {
  return { fontSize: currentScale().sp(size), color, fontFamily: poppinsFamily(weight) };
}
