// The system status bar above the app. Built on expo-status-bar (a no-op in the browser).
import { StatusBar } from 'expo-status-bar';

export interface SystemStatusBarProps {
  /** Colour of the clock and icons: dark on a light app, light on a dark one. */
  content: 'dark' | 'light';
}

export function SystemStatusBar({ content }: SystemStatusBarProps) {
  return <StatusBar style={content} />;
}
