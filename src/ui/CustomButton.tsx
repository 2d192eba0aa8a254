/*
 * Draws a filled button with a white label in its centre, sized by the caller's width and height
 * after `useScale` has converted them. The label's text is also what a screen reader announces.
 */
import { Pressable, StyleSheet } from 'react-native';

import { appstyle } from './appstyle';
import { Colours } from './colours';
import type { FontWeight } from './fonts';
import { ReusableText } from './ReusableText';
import { useScale } from './scale';

export interface CustomButtonProps {
  text: string;
  fontSize: number;
  color: string;
  weight?: FontWeight;
  width: number;
  /**
   * Also sets the corner radius: a height that scales to 40 gives a radius of 40, more than the 20
   * a half-circle end needs, so the ends are fully round.
   */
  height: number;
  onTap?: () => void;
}

/** A raised button; without a tap action it keeps its colour and does nothing. */
export function CustomButton({ text, fontSize, color, width, height, onTap }: CustomButtonProps) {
  const scale = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={[
        styles.button,
        {
          backgroundColor: color,
          width: scale.w(width),
          height: scale.h(height),
          borderRadius: scale.h(height),
        },
      ]}
    >
      <ReusableText text={text} style={appstyle(fontSize, Colours.white, 400)} />
    </Pressable>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
