// React Native's Modal as the phones show it, for screen tests. Copies
// node_modules/react-native/Libraries/Modal/Modal.js with its native hosts
// (React/Fabric/Mounting/ComponentViews/Modal/RCTModalHostViewComponentView.mm on iOS, a Dialog
// in ReactAndroid/.../views/modal/ReactModalHostView.kt on Android): every visible Modal is a
// window of its own above the app's window, the newest on top, and a tap reaches only the top
// window. On iOS `onDismiss` is called once the window has gone; Android never calls it.
import { fireEvent, type screen } from '@testing-library/react-native';
import { Component, createElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** An element of the rendered tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

interface ModalProps {
  visible?: boolean;
  onDismiss?: () => void;
  children?: ReactNode;
  [prop: string]: unknown;
}

/** Visible modals, bottom to top; the app's own window (0) is below them all. */
const openWindows: number[] = [];
let lastWindow = 0;

function raise(window: number): void {
  if (!openWindows.includes(window)) openWindows.push(window);
}

function lower(window: number): void {
  const at = openWindows.indexOf(window);
  if (at >= 0) openWindows.splice(at, 1);
}

export default class Modal extends Component<ModalProps> {
  static displayName = 'Modal';
  private readonly window: number;

  constructor(props: ModalProps) {
    super(props);
    lastWindow += 1;
    this.window = lastWindow;
  }

  private get shown(): boolean {
    return this.props.visible !== false;
  }

  override componentDidMount(): void {
    if (this.shown) raise(this.window);
  }

  override componentDidUpdate(previous: ModalProps): void {
    const wasShown = previous.visible !== false;
    if (!wasShown && this.shown) raise(this.window);
    if (wasShown && !this.shown) {
      lower(this.window);
      if (Platform.OS === 'ios') this.props.onDismiss?.();
    }
  }

  override componentWillUnmount(): void {
    lower(this.window);
  }

  override render(): ReactNode {
    if (!this.shown) return null;
    return createElement('Modal', { ...this.props, modalWindow: this.window }, this.props.children);
  }
}

function windowOf(element: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const window = (node.props as { modalWindow?: unknown }).modalWindow;
    if (typeof node.type === 'string' && typeof window === 'number') return window;
  }
  return 0;
}

/** The window in front: the newest visible modal, or the app's own (0). */
export function topWindow(): number {
  return openWindows[openWindows.length - 1] ?? 0;
}

/**
 * A finger on `element`: it is pressed only when it lies in the window in front. Otherwise the
 * tap lands in that window instead and `element` gets nothing; answers whether it was reached.
 */
export function tapAsUser(element: ReactTestInstance): boolean {
  if (windowOf(element) !== topWindow()) return false;
  fireEvent.press(element);
  return true;
}

/** Between tests: no window is left open. */
export function resetWindows(): void {
  openWindows.length = 0;
}
