// Where a tap on a job notification (or its "View Job" button) leads: the home screen that is
// up opens the job. A tap that starts the app waits for that screen, within the session it came
// in: sign-out drops it, so the next provider is not shown it. A remote-push path hands its job
// id to `openJobFromNotification` the same way.
import { Global } from '../session/Global';
import { currentSession } from '../session/SessionClients';

/** What the home screen offers: opens the job's sheet, or says it is gone. */
export interface JobOpener {
  openJob(jobId: string): Promise<void>;
}

interface WaitingTap {
  jobId: string;
  /** Stops following the end of its session. */
  stop: () => void;
}

let opener: JobOpener | null = null;
let waiting: WaitingTap | null = null;

function takeWaiting(): string | null {
  const tap = waiting;
  waiting = null;
  tap?.stop();
  return tap?.jobId ?? null;
}

function wait(jobId: string): void {
  takeWaiting();
  const tap: WaitingTap = { jobId, stop: () => {} };
  waiting = tap;
  // Before the store is open the session is the stored one, the first home screen's.
  if (!Global.isReady) return;
  tap.stop = currentSession().onEnd(() => {
    if (waiting === tap) waiting = null;
  });
}

/** The home screen puts itself in place (null when it closes, if it is still the one). */
export function setJobOpener(next: JobOpener | null, leaving?: JobOpener): void {
  if (next === null && leaving !== undefined && opener !== leaving) return;
  opener = next;
  if (next === null || waiting === null) return;
  const jobId = takeWaiting();
  if (jobId !== null) void next.openJob(jobId);
}

/** Opens the job of a notification by its id, now or once the home screen is up. */
export async function openJobFromNotification(jobId: string): Promise<void> {
  if (jobId === '') return;
  if (opener === null) {
    wait(jobId);
    return;
  }
  await opener.openJob(jobId);
}
