import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFontFiles } from '../platform/fonts';
import { SystemStatusBar } from '../platform/statusBar';
import { Colours } from '../ui/colours';
import { ConfirmHost } from '../ui/ConfirmHost';
import { navigatorKey } from '../ui/navigation';
import { LoadingOverlayHost, NoticeHost, SnackbarHost } from '../ui/OverlayHosts';
import { ScaleProvider } from '../ui/scale';
import { appLocales } from '../i18n/AppLanguage';
import { latinFonts } from './fontAssets';
import { preloadLaterPages } from './laterPages';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigator } from './RootNavigator';

export const appTitle = 'Quenbira';
/** The fallback: a key missing from the chosen table is shown in English. */
export const appLocale = 'en_US';
export const supportedLocales = appLocales;

// Light theme only, whatever the system brightness.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colours.blue, background: Colours.white },
};

export function MyApp() {
  const fonts = useFontFiles(latinFonts);
  // The pages not on the first screen's path come in once it has been drawn.
  useEffect(() => {
    if (fonts !== 'loading') preloadLaterPages();
  }, [fonts]);
  // Drawn once Poppins has loaded or failed (a failure falls back to the system font). A
  // language's own fonts were loaded before it was applied (see languageFonts).
  if (fonts === 'loading') return null;
  return (
    <SafeAreaProvider>
      <ScaleProvider>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <RootErrorBoundary>
              <RootNavigator />
            </RootErrorBoundary>
          </NavigationContainer>
          <LoadingOverlayHost />
          <NoticeHost />
          <SnackbarHost />
          <ConfirmHost />
          <SystemStatusBar content="dark" />
        </View>
      </ScaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
