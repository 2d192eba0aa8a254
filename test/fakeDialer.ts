// The phone's URL launcher as React Native's Linking answers for "tel:" addresses. Android 11+
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/
// IntentModule.kt) resolves an ACTION_VIEW intent, which package visibility hides unless the
// manifest's <queries> declare the scheme; iOS (node_modules/react-native/Libraries/LinkingIOS/
// RCTLinkingManager.mm) answers no for a scheme missing from LSApplicationQueriesSchemes.
// Opening starts the dialler either way.
import type { Dialer } from '../src/platform/dialer';

export class FakeDialer implements Dialer {
  readonly opened: string[] = [];

  /** `declaredSchemes`: what the built app declares (from its manifest or Info.plist). */
  constructor(private readonly declaredSchemes: readonly string[]) {}

  async canOpen(address: string): Promise<boolean> {
    const colon = address.indexOf(':');
    if (colon <= 0) throw new Error(`Could not check if URL '${address}' can be opened`);
    return this.declaredSchemes.includes(address.slice(0, colon).toLowerCase());
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}
