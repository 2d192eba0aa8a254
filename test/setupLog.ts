/*
 * Fails a test whose captured log leaks secrets, forgetting them before the throw so none reach
 * the next test.
 */
import { clearCapturedLog, forgetSecrets, installLogCapture, leakedSecrets } from './logCapture';

beforeEach(() => {
  installLogCapture();
  clearCapturedLog();
});

afterEach(() => {
  const leaks = leakedSecrets();
  forgetSecrets();
  if (leaks.length > 0) {
    throw new Error(`The debug log holds a secret (${leaks.length} value(s) leaked)`);
  }
});
