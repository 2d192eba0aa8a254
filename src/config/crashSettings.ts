// Crash reports are on only in a build given a report address (EXPO_PUBLIC_SENTRY_DSN); Expo
// inlines the expression when the bundle is made, a test sets it before starting them.
export function crashReportDsn(): string {
  return (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();
}
