import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { reportError } from '../platform/crashReports';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

function RecoveryScreen({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={appstyle(20, Colours.black, 600)}>
        {t('app.errorTitle')}
      </Text>
      <Text style={[appstyle(14, Colours.grey, 400), styles.text]}>{t('app.errorText')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.tryAgain')}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={appstyle(14, Colours.white, 500)}>{t('app.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
}

/** A drawing error shows a plain recovery screen instead of a blank app, and is reported. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen error: ${errorText(error)}`);
    reportError(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen onRetry={this.retry} />;
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  text: { marginTop: 8, marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: Colours.brand,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
  },
});
