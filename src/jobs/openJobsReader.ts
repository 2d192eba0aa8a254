// Reads the open-jobs answer into records. A long list is read in slices that give the event
// loop back between them, so a large answer never freezes the screen; the records and the
// errors are the same as reading it in one go. An answer of a few thousand jobs takes a few
// milliseconds in one go, less than the frames a sliced read would wait for, so it is not cut.
// A record that cannot be read is skipped.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../net/errorText';
import { isJsonObject } from '../json/jsonValue';
import { nextTask, sliceBudgetMs } from '../platform/nextTask';
import { JobModel } from './JobModel';
import { decodeJsonList } from './jsonListSlices';

/** Jobs read between two looks at the clock. */
const stride = 256;

export interface ReadOptions {
  /** Work between two yields, in ms. */
  budgetMs?: number;
  /** Answers shorter than this (in characters) are read in one slice. */
  oneSliceBelow?: number;
}

/** About 3,500 jobs: some 10 ms of reading on a phone. */
export const oneSliceChars = 1024 * 1024;

async function readRecords(
  body: string,
  options: ReadOptions,
): Promise<{ jobs: JobModel[]; skipped: number }> {
  const { oneSliceBelow = oneSliceChars } = options;
  const budgetMs = body.length < oneSliceBelow ? Infinity : (options.budgetMs ?? sliceBudgetMs);
  const decoded = await decodeJsonList(body, { budgetMs, sliceFrom: oneSliceBelow });
  if (!Array.isArray(decoded)) throw new AppException('Open jobs reply is not a list');
  const elements: readonly unknown[] = decoded;
  const jobs: JobModel[] = [];
  let skipped = 0;
  let sliceStart = performance.now();
  for (let index = 0; index < elements.length; index += 1) {
    if (index % stride === 0 && index > 0 && performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    // A record that cannot be read drops only itself, with one log line.
    const element = elements[index];
    try {
      if (!isJsonObject(element)) throw new AppException(`Open job ${index} is not an object`);
      jobs.push(JobModel.fromJson(element));
    } catch (error) {
      skipped += 1;
      debugLog(`Skipped a job that could not be read: ${errorText(error)}`);
    }
  }
  return { jobs, skipped };
}

export async function readOpenJobs(body: string, options: ReadOptions = {}): Promise<JobModel[]> {
  return (await readRecords(body, options)).jobs;
}

/**
 * Reads one answer after another. An answer word for word the one before gives that one's
 * records again, in a list of its own, without reading it: the server mostly answers so, and
 * the same records let the screen see that nothing changed. Only answers read in one slice
 * and without a skipped record are remembered: a long text would weigh on memory, and a
 * skipped record is logged at each read.
 */
export class OpenJobsReader {
  private last: { body: string; jobs: readonly JobModel[] } | null = null;

  constructor(private readonly options: ReadOptions = {}) {}

  async read(body: string): Promise<JobModel[]> {
    if (this.last !== null && this.last.body === body) return [...this.last.jobs];
    this.last = null;
    const { jobs, skipped } = await readRecords(body, this.options);
    const { oneSliceBelow = oneSliceChars } = this.options;
    if (skipped === 0 && body.length < oneSliceBelow) this.last = { body, jobs: [...jobs] };
    return jobs;
  }
}
