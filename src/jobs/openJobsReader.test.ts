/*
 * Checks that reading open jobs in slices gives the same records and failures as a plain read, and
 * that a reader hands back its earlier records only for a repeated answer. The bodies are made
 * from job fixtures, and the log is captured so that skipped records can be counted. That log is
 * shared between tests, so a test that compares it clears it first.
 */
import { jobJson } from '../../test/jobFixtures';
import { capturedLog, clearCapturedLog } from '../../test/logCapture';
import { turnsDuring } from '../../test/turnsDuring';
import { JobModel } from './JobModel';
import { OpenJobsReader, readOpenJobs } from './openJobsReader';

/**
 * The ids follow the position, `job-0` upwards, so a lost or reordered record shows up in a
 * comparison of ids.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    jobJson(`job-${n}`, { location: { type: 'Point', coordinates: [38 + n / 1e4, 9] } }),
  );

/** Cut into slices however short the answer, yielding at every chance. */
const sliced = { budgetMs: 0, oneSliceBelow: 0 };

describe('readOpenJobs', () => {
  it('reads a long list in slices that let other work run, with the records of a plain read', async () => {
    const elements = many(2000);
    const body = JSON.stringify(elements);

    const { result, turns } = await turnsDuring(readOpenJobs(body, sliced));

    // With a budget of 0 each look at the clock yields. For 2000 jobs the record loop looks at
    // indexes 256, 512 and so on to 1792, which makes 7 yields, so 5 leaves some slack.
    expect(turns).toBeGreaterThanOrEqual(5);
    expect(result.map((job) => job.toJson())).toEqual(
      elements.map((element) => JobModel.fromJson(element).toJson()),
    );
  });

  // 1,000 jobs are some 280 KB: long enough to cut in pieces, yet quicker to read than to slice.
  it.each([3, 1000])(
    'reads a list of %i jobs in one go, however small the budget',
    async (count) => {
      const elements = many(count);
      // `oneSliceBelow` is left at its default here. Both bodies are shorter than that, so the
      // budget becomes Infinity and the 0 passed in has no effect.
      const { result, turns } = await turnsDuring(
        readOpenJobs(JSON.stringify(elements), { budgetMs: 0 }),
      );
      expect(turns).toBe(0);
      expect(result.map((job) => job.id)).toEqual(elements.map((_, n) => `job-${n}`));
    },
  );

  // For broken JSON only the error's name is compared, as the rest of the wording belongs to the
  // JavaScript engine.
  it.each([
    ['an answer that is not a list', '{"jobs": []}', 'Exception: Open jobs reply is not a list'],
    ['text that is not JSON', '[{"_id": ', 'SyntaxError'],
  ])('fails on %s as a plain read would', async (_case, body, message) => {
    // A read that succeeds gives null here, which cannot pass the check below.
    const failure = await readOpenJobs(body, sliced).then(
      () => null,
      (error: unknown) => String(error),
    );
    expect(failure).toContain(message);
  });

  it.each([
    ['an element that is not an object', 7, 'Exception: Open job 900 is not an object'],
    [
      'a job without a service type',
      jobJson('bad', { serviceType: 3 }),
      'Exception: Bad job: "serviceType" must be text',
    ],
  ])('skips %s late in a long list with one log line', async (_case, bad, why) => {
    // The bad element sits at index 900, after the yields at 256, 512 and 768, and good jobs
    // follow it. This shows that the index in the message counts from the start of the whole list
    // and that reading goes on after a skip.
    const body = JSON.stringify([
      ...many(900),
      bad,
      ...many(2).map((job, n) => ({ ...job, _id: `after-${n}` })),
    ]);
    clearCapturedLog();

    const jobs = await readOpenJobs(body, sliced);

    expect(jobs).toHaveLength(902);
    expect(jobs.slice(-2).map((job) => job.id)).toEqual(['after-0', 'after-1']);
    expect(capturedLog).toEqual([`Skipped a job that could not be read: ${why}`]);
  });
});

describe('OpenJobsReader', () => {
  const text = JSON.stringify(many(3));
  const withBad = JSON.stringify([...many(2), jobJson('bad', { serviceType: 3 })]);

  it.each([
    ['the same answer again', text, text, true],
    ['another answer', text, JSON.stringify(many(4)), false],
    ['an answer with a record it skipped, again', withBad, withBad, false],
  ])('on %s, gives the records it read before only when so', async (_case, first, second, same) => {
    const reader = new OpenJobsReader();
    const before = await reader.read(first);

    const after = await reader.read(second);

    // Even a repeated answer comes in a new array; only the records inside may be the same
    // objects.
    expect(after).not.toBe(before);
    expect(after.map((job) => job.toJson())).toEqual(
      (await readOpenJobs(second)).map((job) => job.toJson()),
    );
    // Compares by identity, since records read afresh have equal content and would pass a
    // comparison by value.
    expect(after.every((job, n) => job === before[n])).toBe(same);
  });

  it('logs a skipped record at every read', async () => {
    const reader = new OpenJobsReader();
    const body = JSON.stringify([jobJson('bad', { serviceType: 3 })]);
    clearCapturedLog();
    await reader.read(body);
    await reader.read(body);
    expect(capturedLog).toEqual([
      'Skipped a job that could not be read: Exception: Bad job: "serviceType" must be text',
      'Skipped a job that could not be read: Exception: Bad job: "serviceType" must be text',
    ]);
  });

  it('does not keep an answer too long for one slice', async () => {
    // An answer is remembered only when it is strictly shorter than the limit, so a limit equal to
    // the text's own length is just enough to rule it out.
    const reader = new OpenJobsReader({ oneSliceBelow: text.length });
    const before = await reader.read(text);
    const after = await reader.read(text);
    expect(after[0]).not.toBe(before[0]);
    expect(after.map((job) => job.id)).toEqual(before.map((job) => job.id));
  });

  it('gives a list of its own each time, which the caller may change', async () => {
    const reader = new OpenJobsReader();
    const before = await reader.read(text);
    // The reader keeps a copy of the list it returned, so this push must not show up in the next
    // read.
    before.push(JobModel.fromJson(jobJson('extra')));
    expect(await reader.read(text)).toHaveLength(3);
  });
});
