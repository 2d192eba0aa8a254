/*
 * Runs JobSheets on a real SheetStack, with a plain counter for the fetches and an array for the
 * selected ids. Each test opens sheets, then reports a fetch result or an acceptance, and reads
 * from the stack which jobs still have a sheet.
 */
import { makeJob } from '../../test/jobFixtures';
import { Lifetime } from '../state/Lifetime';
import { JobSheets } from './JobSheets';
import { SheetStack } from './SheetStack';

function setUp() {
  let fetchesStarted = 0;
  const stack = new SheetStack();
  const selected: string[] = [];
  const sheets = new JobSheets(
    stack,
    () => fetchesStarted,
    (job) => selected.push(job.id),
  );
  // The post-increment returns the fetch's own number and leaves the counter one higher: the first
  // fetch gets 0, and a sheet opened next is marked 1.
  return { stack, sheets, selected, startFetch: () => fetchesStarted++ };
}

const openIds = (stack: SheetStack) => stack.sheets.map((sheet) => sheet.job.id);

describe('JobSheets', () => {
  it('selects the job it opens a sheet for', () => {
    const { stack, sheets, selected } = setUp();
    sheets.open('sheet', makeJob('a'));
    expect(selected).toEqual(['a']);
    expect(openIds(stack)).toEqual(['a']);
  });

  it('closes a sheet only for a fetch started after it opened', () => {
    const { stack, sheets, startFetch } = setUp();
    const before = startFetch(); // 0: started before the sheet opened
    sheets.open('dialog', makeJob('a'));
    sheets.closeVanished([], before);
    expect(openIds(stack)).toEqual(['a']);

    // This fetch is number 1, equal to the sheet's mark, so 1 >= 1 lets it close the sheet; fetch
    // 0 could not.
    const after = startFetch();
    sheets.closeVanished([makeJob('other')], after);
    expect(openIds(stack)).toEqual([]);
  });

  it('keeps sheets of jobs still listed', () => {
    const { stack, sheets, startFetch } = setUp();
    sheets.open('sheet', makeJob('a'));
    // Mark and fetch number are both 0, so the fetch is new enough and only the listing keeps the
    // sheet.
    sheets.closeVanished([makeJob('a')], startFetch());
    expect(openIds(stack)).toEqual(['a']);
  });

  it('closes the sheets of an accepted job until the owner ends', () => {
    const { stack, sheets } = setUp();
    const lifetime = new Lifetime();
    const listeners = new Set<(jobId: string) => void>();
    sheets.closeOnAccept(lifetime, {
      onJobAccepted: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    sheets.open('sheet', makeJob('a'));
    sheets.open('sheet', makeJob('b'));
    for (const listener of listeners) listener('a');
    expect(openIds(stack)).toEqual(['b']);

    lifetime.end();
    expect(listeners.size).toBe(0);
  });
});
