// Crash and error reports through Sentry: unhandled errors (the SDK's global handlers) and the
// errors the root boundary catches, each with the release and build. Every report and
// breadcrumb passes the scrubber first; nothing is sent without a DSN. The SDK is loaded only
// when reports start: loading it starts a timer of its own, which a build without a DSN (and
// every test that draws the root boundary) has no use for.
import type * as SentrySdk from '@sentry/react-native';

export interface CrashReportOptions {
  dsn: string;
  /** "et.quenbira.provider@1.4.0+42". */
  release: string;
  /** The build number. */
  dist?: string;
  environment: string;
  /** Every report and breadcrumb passes through this before it is queued. */
  scrub: <T>(value: T) => T;
  /** False where no native SDK is linked (tests); the browser never has one. */
  enableNative?: boolean;
}

let sdk: typeof SentrySdk | null = null;

function loadSdk(): typeof SentrySdk | null {
  // The bundler inlines the address and folds this test away: a build without one leaves the
  // SDK out of the bundle altogether.
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk ??= require('@sentry/react-native') as typeof SentrySdk;
  }
  return sdk;
}

let started = false;

export function startCrashReports(options: CrashReportOptions): void {
  const Sentry = loadSdk();
  if (!Sentry) return;
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    dist: options.dist,
    environment: options.environment,
    enableNative: options.enableNative ?? true,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    tracesSampleRate: 0,
    beforeSend: (event) => options.scrub(event),
    beforeBreadcrumb: (breadcrumb) => options.scrub(breadcrumb),
  });
  started = true;
}

export function crashReportsOn(): boolean {
  return started;
}

/** Reports an error the app caught (the root boundary's), with the component stack. */
export function reportError(error: unknown, componentStack?: string | null): void {
  if (!started || !sdk) return;
  const Sentry = sdk;
  Sentry.withScope((scope) => {
    if (componentStack) scope.setContext('react', { componentStack });
    Sentry.captureException(error, { mechanism: { type: 'react.errorboundary', handled: true } });
  });
}

/** Waits until the queued reports are sent; true when all went. */
export function flushCrashReports(): Promise<boolean> {
  return started && sdk ? sdk.flush() : Promise.resolve(true);
}

/** Stops reporting (tests). */
export async function stopCrashReports(): Promise<void> {
  if (!started || !sdk) return;
  started = false;
  await sdk.close();
}

/** Notes a step for the next report (it passes the scrubber like the rest). */
export function addCrashBreadcrumb(breadcrumb: SentrySdk.Breadcrumb): void {
  if (started && sdk) sdk.addBreadcrumb(breadcrumb);
}
