// Starts crash reports when the build has a report address, named by the installed release
// (app id, version and build), with the values that must never be sent: the service token and
// the session token of the moment.
import { crashReportDsn } from '../config/crashSettings';
import { serviceToken } from '../config/settings';
import { applicationId, appVersion } from '../platform/appVersion';
import { startCrashReports } from '../platform/crashReports';
import { Global } from '../session/Global';
import { currentToken } from '../session/SessionClients';
import { scrubValue } from './scrubReport';

const appSlug = 'quenbira-provider';

export function releaseName(): { release: string; dist?: string } {
  const { version, build } = appVersion();
  const id = applicationId() ?? appSlug;
  return build === null
    ? { release: `${id}@${version}` }
    : { release: `${id}@${version}+${build}`, dist: build };
}

/** The values blanked out of every report, read when the report is made. */
export function reportSecrets(): string[] {
  const secrets = [serviceToken];
  // Read on every report and breadcrumb: it must not make a session, as one made right after
  // the sign-out ended its own would be live with the old token.
  if (Global.isReady) secrets.push(currentToken());
  return secrets.filter((secret) => secret !== '');
}

/** True when reports were started (the build has a DSN). */
export function startCrashReporting(options: { enableNative?: boolean } = {}): boolean {
  const dsn = crashReportDsn();
  if (dsn === '') return false;
  startCrashReports({
    dsn,
    ...releaseName(),
    environment: typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'production',
    scrub: (value) => scrubValue(value, reportSecrets()),
    enableNative: options.enableNative,
  });
  return true;
}
