/*
 * Checks that reading the values to blank after a session has ended still gives its token and
 * constructs no Session. The spy goes in after endSession, so the session made during setup is not
 * counted.
 */
import { registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import * as sessions from '../session/Session';
import { currentSession, endSession } from '../session/SessionClients';
import { reportSecrets } from './crashReporting';

const token = 'sess-51c9e0a3d7';

beforeEach(() => registerSecret(token));

afterEach(() => jest.restoreAllMocks());

describe('reportSecrets', () => {
  it('blanks the stored token after the session ended without making a new session', async () => {
    await makeTestServices({ token });
    expect(currentSession().token).toBe(token);
    endSession();
    // Taken before the spy replaces the export; otherwise the mock would call itself.
    const Real = sessions.Session;
    const made = jest
      .spyOn(sessions, 'Session')
      .mockImplementation((identity, onRefused) => new Real(identity, onRefused));

    // Each report and breadcrumb reads the secrets.
    expect(reportSecrets()).toContain(token);
    expect(reportSecrets()).toContain(token);

    expect(made).not.toHaveBeenCalled();
  });
});
