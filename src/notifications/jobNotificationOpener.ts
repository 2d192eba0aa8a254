// Where a tap on a job notification (or its "View Job" button) leads: the home screen that is
// up opens the job. A tap that starts the app waits for that screen. A remote-push path hands
// its job id to `openJobFromNotification` the same way.

/** What the home screen offers: opens the job's sheet, or says it is gone. */
export interface JobOpener {
  openJob(jobId: string): Promise<void>;
}

let opener: JobOpener | null = null;
let waitingJobId: string | null = null;

/** The home screen puts itself in place (null when it closes, if it is still the one). */
export function setJobOpener(next: JobOpener | null, leaving?: JobOpener): void {
  if (next === null && leaving !== undefined && opener !== leaving) return;
  opener = next;
  if (next === null || waitingJobId === null) return;
  const jobId = waitingJobId;
  waitingJobId = null;
  void next.openJob(jobId);
}

/** Opens the job of a notification by its id, now or once the home screen is up. */
export async function openJobFromNotification(jobId: string): Promise<void> {
  if (jobId === '') return;
  if (opener === null) {
    waitingJobId = jobId;
    return;
  }
  await opener.openJob(jobId);
}
