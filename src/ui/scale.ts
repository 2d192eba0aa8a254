// Sizes are given for a 375 x 825 design screen and scaled to the phone's window.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export const designWidth = 375;
export const designHeight = 825;

export interface Scale {
  /** A width value. */
  w(v: number): number;
  /** A height value (windows under 700 high count as 700). */
  h(v: number): number;
  /** A radius value. */
  r(v: number): number;
  /** A font size. */
  sp(v: number): number;
}

export function makeScale(width: number, height: number): Scale {
  const wf = width / designWidth;
  const hf = Math.max(height, 700) / designHeight;
  const rf = Math.min(wf, hf);
  return { w: (v) => v * wf, h: (v) => v * hf, r: (v) => v * rf, sp: (v) => v * wf };
}

/** The window's scale now, for helpers called while drawing (appstyle). */
export function currentScale(): Scale {
  const { width, height } = Dimensions.get('window');
  return makeScale(width, height);
}

const ScaleContext = createContext<Scale>(makeScale(designWidth, designHeight));

export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => makeScale(width, height), [width, height]);
  return createElement(ScaleContext.Provider, { value: scale }, children);
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}
