// The brand page with the app's name. When it is first built, a one-shot timer opens the
// sign-in screen on top 3 s later; going away does not cancel it.
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { pushRoute } from '../ui/navigation';

export const splashDelayMs = 3000;

/** Lets one screen's splash pages share a single pending timer. */
export class SplashTimerGate {
  private pending = false;

  /** Starts the timer unless one is already waiting. */
  start(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      pushRoute('sign_in');
    }, splashDelayMs);
  }
}

export const SplashTimerGateContext = createContext<SplashTimerGate | null>(null);

export function SplashScreen() {
  const shared = useContext(SplashTimerGateContext);
  const [own] = useState(() => new SplashTimerGate());
  const gate = shared ?? own;
  useEffect(() => {
    gate.start();
  }, [gate]);
  return (
    <View style={styles.root} accessibilityLabel="Quenbira">
      <Text style={appstyle(40, Colours.white, 700)}>Quenbira</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.brand,
  },
});
