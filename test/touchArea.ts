// The least touch area the layout can give each tappable of a rendered screen, read from the
// declared styles of the host tree: width/height, else minWidth/minHeight and the content
// (children, padding, borders); an element that stretches across its parent is as big as that
// parent, and only the screen's root counts as wide.
// hitSlop adds to it on the phones only: react-native-web drops it (its Pressable hands it to
// View, and dist/modules/forwardedProps has no hitSlop), so in a browser the box is the touch.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle & TextStyle;

/** The part of the test renderer's node this reads. */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  parent: ReactTestInstance | null;
  findAll(
    predicate: (node: ReactTestInstance) => boolean,
    options?: { deep: boolean },
  ): ReactTestInstance[];
}

export interface TouchArea {
  /** What a tester reads: the label, else the text inside. */
  name: string;
  width: number;
  height: number;
  /** With hitSlop, as a phone takes touches. */
  phoneWidth: number;
  phoneHeight: number;
  /** It has an accessibility label, or it is hidden from screen readers (a frame's filler). */
  labelled: boolean;
}

/** Stands for "as wide as its parent": screens and rows are wider than any target. */
const wide = Number.POSITIVE_INFINITY;
/** react-native-web's switch when no size is given (the smallest of the platforms). */
const switchSize = { width: 40, height: 20 };

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as Style;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function edges(style: Style, kind: 'padding' | 'margin') {
  const all = num(style[kind]) ?? 0;
  const vertical = num(style[`${kind}Vertical`]) ?? all;
  const horizontal = num(style[`${kind}Horizontal`]) ?? all;
  return {
    top: num(style[`${kind}Top`]) ?? vertical,
    bottom: num(style[`${kind}Bottom`]) ?? vertical,
    left: num(style[`${kind}Left`]) ?? num(style[`${kind}Start`]) ?? horizontal,
    right: num(style[`${kind}Right`]) ?? num(style[`${kind}End`]) ?? horizontal,
  };
}

function borders(style: Style) {
  const all = num(style.borderWidth) ?? 0;
  return {
    vertical: (num(style.borderTopWidth) ?? all) + (num(style.borderBottomWidth) ?? all),
    horizontal: (num(style.borderLeftWidth) ?? all) + (num(style.borderRightWidth) ?? all),
  };
}

/** A parent's padding and borders along one axis: what its in-flow children cannot take. */
function innerEdges(style: Style, axis: 'width' | 'height'): number {
  const padding = edges(style, 'padding');
  const border = borders(style);
  return axis === 'width'
    ? padding.left + padding.right + border.horizontal
    : padding.top + padding.bottom + border.vertical;
}

/** A node's margins along one axis. */
function outerEdges(style: Style, axis: 'width' | 'height'): number {
  const margin = edges(style, 'margin');
  return axis === 'width' ? margin.left + margin.right : margin.top + margin.bottom;
}

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string' || typeof child.type === 'string') out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function isAbsolute(style: Style): boolean {
  return style.position === 'absolute';
}

/** Lays the node out in its own content: its size without stretching. */
function contentSize(node: ReactTestInstance): { width: number; height: number } {
  const style = styleOf(node);
  if (node.type === 'RCTSwitch' || node.type === 'AndroidSwitch') {
    return {
      width: num(style.width) ?? switchSize.width,
      height: num(style.height) ?? switchSize.height,
    };
  }
  if (node.type === 'Text') {
    const fontSize = num(style.fontSize) ?? 14;
    const text = textOf(node);
    const lineHeight = num(style.lineHeight) ?? fontSize * 1.2;
    // An icon is one glyph as wide as its size; words are about half as wide as tall.
    const width = [...text].length <= 1 ? fontSize : [...text].length * fontSize * 0.5;
    return { width, height: lineHeight };
  }
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  let width = 0;
  let height = 0;
  for (const child of hostChildren(node)) {
    if (typeof child === 'string') continue;
    const childStyle = styleOf(child);
    if (isAbsolute(childStyle)) continue;
    const size = ownSize(child, false);
    const margin = edges(childStyle, 'margin');
    const w = size.width + margin.left + margin.right;
    const h = size.height + margin.top + margin.bottom;
    width = row ? width + w : Math.max(width, w);
    height = row ? Math.max(height, h) : height + h;
  }
  const padding = edges(style, 'padding');
  const border = borders(style);
  return {
    width: width + padding.left + padding.right + border.horizontal,
    height: height + padding.top + padding.bottom + border.vertical,
  };
}

/** Whether the node is stretched across its parent's cross axis or grows along its main one. */
function fills(node: ReactTestInstance, axis: 'width' | 'height'): boolean {
  const style = styleOf(node);
  const parent = hostParent(node);
  if (!parent) return axis === 'width';
  const parentStyle = styleOf(parent);
  const row = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
  const grows = (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
  const value = style[axis];
  if (typeof value === 'string' && value.endsWith('%')) return parseFloat(value) >= 100;
  if (isAbsolute(style)) {
    const [a, b] = axis === 'width' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
    return style[a] !== undefined && style[b] !== undefined;
  }
  const main = row ? 'width' : 'height';
  if (axis === main) return grows;
  const align = style.alignSelf ?? parentStyle.alignItems ?? 'stretch';
  // Only across a column, whose width comes from the screen; a row's height is its content.
  return align === 'stretch' && axis === 'width';
}

function ownSize(node: ReactTestInstance, stretch: boolean): { width: number; height: number } {
  const style = styleOf(node);
  const content = contentSize(node);
  const pick = (axis: 'width' | 'height', min: 'minWidth' | 'minHeight') => {
    const declared = num(style[axis]);
    if (declared !== undefined) return declared;
    if (stretch && fills(node, axis)) {
      // As big as the parent (a column inside a row is only as wide as its content); only the
      // screen's root is wide. An in-flow node sits inside the parent's padding.
      const parent = hostParent(node);
      if (!parent) return wide;
      const parentSize = ownSize(parent, true)[axis];
      if (!(parentSize > 0)) return wide;
      if (isAbsolute(style)) return parentSize;
      return Math.max(0, parentSize - innerEdges(styleOf(parent), axis) - outerEdges(style, axis));
    }
    return Math.max(num(style[min]) ?? 0, content[axis]);
  };
  return { width: pick('width', 'minWidth'), height: pick('height', 'minHeight') };
}

/** The height the node takes in a column, margins included, when nothing stretches it. */
export function declaredHeight(node: ReactTestInstance): number {
  const margin = edges(styleOf(node), 'margin');
  return ownSize(node, false).height + margin.top + margin.bottom;
}

function slop(node: ReactTestInstance): { vertical: number; horizontal: number } {
  const value: unknown = node.props.hitSlop;
  if (typeof value === 'number') return { vertical: 2 * value, horizontal: 2 * value };
  if (value && typeof value === 'object') {
    const rect = value as { top?: number; bottom?: number; left?: number; right?: number };
    return {
      vertical: (rect.top ?? 0) + (rect.bottom ?? 0),
      horizontal: (rect.left ?? 0) + (rect.right ?? 0),
    };
  }
  return { vertical: 0, horizontal: 0 };
}

function isTappable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  if (node.type === 'RCTSwitch' || node.type === 'AndroidSwitch') return true;
  return typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';
}

/**
 * A tappable drawn small may sit in a touch frame: a parent whose other child, beneath it,
 * is a pressable filling the parent. Its touch is then the frame's box.
 */
function frameOf(node: ReactTestInstance): ReactTestInstance | null {
  const parent = hostParent(node);
  if (!parent) return null;
  const filler = hostChildren(parent).find(
    (child): child is ReactTestInstance =>
      typeof child !== 'string' &&
      child !== node &&
      isTappable(child) &&
      isAbsolute(styleOf(child)) &&
      fills(child, 'width') &&
      fills(child, 'height'),
  );
  return filler ? parent : null;
}

function nameOf(node: ReactTestInstance): string {
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  const text = textOf(node).trim();
  return text === '' ? `<${String(node.type)} ${String(node.props.testID ?? '')}>` : text;
}

export function touchArea(node: ReactTestInstance): TouchArea {
  const frame = frameOf(node);
  const box = ownSize(frame ?? node, true);
  const own = ownSize(node, true);
  const width = Math.max(box.width, own.width);
  const height = Math.max(box.height, own.height);
  const extra = slop(node);
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  return {
    labelled: (typeof label === 'string' && label !== '') || node.props.accessible === false,
    name: nameOf(node),
    width,
    height,
    phoneWidth: width + extra.horizontal,
    phoneHeight: height + extra.vertical,
  };
}

/** Every tappable host element under `root` (a frame's own filler counts as its tappable). */
export function touchAreas(root: ReactTestInstance): TouchArea[] {
  const nodes = root.findAll((node) => isTappable(node), { deep: true });
  return nodes.map(touchArea);
}

/** The tappables whose touch is under `min` on either side, in a browser or on a phone. */
export function smallTargets(root: ReactTestInstance, min = 44): string[] {
  return touchAreas(root)
    .filter(
      (area) =>
        Math.min(area.width, area.height) < min ||
        Math.min(area.phoneWidth, area.phoneHeight) < min,
    )
    .map((area) => `${area.name}: ${Math.round(area.width)}×${Math.round(area.height)}`);
}

/** Draws the next renders in a window of this size (Jest's default is 750 x 1334). */
export function useWindowSize(width: number, height: number): void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size = { width, height, scale: 2, fontScale: 1 };
  beforeEach(() => Dimensions.set({ window: size, screen: size }));
  // Screens still drawn redraw for the change.
  afterEach(() => act(() => Dimensions.set(before)));
}
