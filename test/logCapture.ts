// Every test runs with the debug log captured; a line that holds a registered secret fails it.
import { setLogSink } from '../src/config/debugLog';

export const capturedLog: string[] = [];
const secrets = new Set<string>();

/** Marks a value (a password or token the test uses) that must never reach the log. */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function installLogCapture(): void {
  setLogSink((line) => {
    capturedLog.push(line);
  });
}

export function clearCapturedLog(): void {
  capturedLog.length = 0;
}

export function leakedSecrets(): string[] {
  const leaks: string[] = [];
  for (const secret of secrets) {
    if (capturedLog.some((line) => line.includes(secret))) leaks.push(secret);
  }
  return leaks;
}

export function forgetSecrets(): void {
  secrets.clear();
}
