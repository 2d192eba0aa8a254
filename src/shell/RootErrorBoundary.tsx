/*
 * Catches errors thrown while its children render. React sets the failed flag through
 * getDerivedStateFromError, render then swaps the children for the recovery screen, and
 * componentDidCatch does the logging.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { reportError } from '../platform/crashReports';
import { useText } from '../i18n/useText';
import { RetryPanel } from './RetryPanel';

/**
 * A function component of its own because useText is a hook, which a class cannot call.
 */
function RecoveryScreen({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return <RetryPanel title={t('app.errorTitle')} message={t('app.errorText')} onRetry={onRetry} />;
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

  /**
   * Clearing the flag mounts the children afresh; if they throw again, the recovery screen
   * returns.
   */
  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen onRetry={this.retry} />;
  }
}
