/*
 * Checks what becomes of a job tap that comes while no home screen is in place: it is held, handed
 * to the first screen that registers, and dropped when its session ends. The opener and the held
 * tap are module variables, so they outlast a test, and each test's screen has to be taken out
 * again.
 */
import { makeTestServices } from '../../test/testServices';
import { endSession, startSession } from '../session/SessionClients';
import { openJobFromNotification, setJobOpener, type JobOpener } from './jobNotificationOpener';

// Stands for the home screen's controller (HomeController.openJob): it opens what it is given.
class OpeningScreen implements JobOpener {
  readonly opened: string[] = [];
  async openJob(jobId: string): Promise<void> {
    this.opened.push(jobId);
  }
}

let screen: OpeningScreen | null = null;

beforeEach(async () => {
  await makeTestServices({ stored: { userId: 'prov-a' }, token: 'tok-opener-a' });
  startSession({ token: 'tok-opener-a', userId: 'prov-a' });
});

afterEach(() => {
  // Clears the opener only if this screen still holds it. Left in place, it would open the next
  // test's tap at once, and nothing would wait.
  if (screen) setJobOpener(null, screen);
  screen = null;
});

describe('a job notification tapped before the home screen is up', () => {
  it.each([
    ['is opened by the same provider’s home screen', false, ['job-7']],
    ['is dropped at sign-out: the next provider’s home screen opens nothing', true, []],
  ])('%s', async (_, signOut, opened) => {
    await openJobFromNotification('job-7');
    if (signOut) {
      endSession();
      startSession({ token: 'tok-opener-b', userId: 'prov-b' });
    }

    screen = new OpeningScreen();
    setJobOpener(screen);

    expect(screen.opened).toEqual(opened);
  });

  it('is opened once, by the first home screen only', async () => {
    await openJobFromNotification('job-8');
    const first = new OpeningScreen();
    setJobOpener(first);
    // The first screen closes. Its tap was taken out of waiting at hand-over, so the second screen
    // finds none.
    setJobOpener(null, first);
    screen = new OpeningScreen();
    setJobOpener(screen);

    expect([first.opened, screen.opened]).toEqual([['job-8'], []]);
  });
});
