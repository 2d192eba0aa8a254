/*
 * Checks how JobSheets opens, marks and closes sheets on a SheetStack of its own, with a plain
 * counter for the fetches started and an array for the jobs selected. The tests drive it either by
 * handing closeVanished a job list with a fetch's number, or by sending job events through a
 * hand-made source. The result is read back from the stack, where the last entry is the sheet in
 * front. The tests of taken jobs use fake timers, because such a sheet closes only after
 * takenNoticeMs.
 */
import { makeJob } from '../../../test/jobFixtures';
import { Lifetime } from '../../state/Lifetime';
import { JobSheets, takenNoticeMs } from './JobSheets';
import type { JobEvent } from './ServiceProviderNotifier';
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
  // The number is returned before it is raised: the first fetch gets 0 and leaves the count at 1.
  // A sheet opened then is marked 1, so fetch 0 is too old to close it and fetch 1 is not.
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

    const after = startFetch();
    // Fetch 1 equals the sheet's mark, which is enough. No lifetime is followed here, so the sheet
    // closes at once instead of saying the job was taken.
    sheets.closeVanished([makeJob('other')], after);
    expect(openIds(stack)).toEqual([]);
  });

  it('keeps sheets of jobs still listed', () => {
    const { stack, sheets, startFetch } = setUp();
    sheets.open('sheet', makeJob('a'));
    // Fetch 0 meets the mark 0, so only the listing of 'a' keeps its sheet.
    sheets.closeVanished([makeJob('a')], startFetch());
    expect(openIds(stack)).toEqual(['a']);
  });

  function followed() {
    const set = setUp();
    const lifetime = new Lifetime();
    const listeners = new Set<(event: JobEvent, jobId: string) => void>();
    set.sheets.follow(lifetime, {
      onJobEvent: (listener) => {
        listeners.add(listener);
        // JobSheets hands this function to the lifetime, so ending the lifetime empties the set.
        return () => listeners.delete(listener);
      },
    });
    const tell = (event: JobEvent, jobId: string) => {
      for (const listener of listeners) listener(event, jobId);
    };
    return { ...set, lifetime, listeners, tell };
  }

  it('closes the sheet of an accepted job, until the owner ends', () => {
    const { stack, sheets, lifetime, listeners, tell } = followed();
    sheets.open('sheet', makeJob('a'));
    sheets.open('sheet', makeJob('b'));
    tell('accepted', 'a');
    expect(openIds(stack)).toEqual(['b']);

    lifetime.end();
    expect(listeners.size).toBe(0);
  });

  it('never offers a declined job again, though the map may still open it', () => {
    const { stack, sheets, selected, tell } = followed();
    sheets.open('dialog', makeJob('a'));
    sheets.open('dialog', makeJob('b'));
    tell('declined', 'b');
    expect(openIds(stack)).toEqual(['a']);

    sheets.open('dialog', makeJob('b'));
    // The refusal comes before the selection, so `selected` does not grow either.
    expect(openIds(stack)).toEqual(['a']);
    expect(selected).toEqual(['a', 'b']);

    // Only the 'dialog' kind is refused for a declined job.
    sheets.open('sheet', makeJob('b'));
    expect(openIds(stack)).toEqual(['a', 'b']);
  });

  describe('a job another provider took', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('says so on the front sheet for a moment, then the next slides in', () => {
      const { stack, sheets, startFetch } = followed();
      sheets.open('dialog', makeJob('under'));
      sheets.open('dialog', makeJob('front'));
      stack.markEntered(stack.sheets[0].id);
      stack.markEntered(stack.sheets[1].id);
      const order = startFetch();

      sheets.closeVanished([makeJob('under')], order);

      expect(stack.top).toMatchObject({ job: { id: 'front' }, taken: true });
      // A new offer meanwhile waits beneath: it cannot take the taken one's place.
      sheets.open('dialog', makeJob('newer'));
      expect(openIds(stack)).toEqual(['under', 'newer', 'front']);

      jest.advanceTimersByTime(takenNoticeMs - 1);
      expect(stack.top?.job.id).toBe('front');
      jest.advanceTimersByTime(1);
      expect(openIds(stack)).toEqual(['under', 'newer']);
      // The front sheet is now 'newer', which has not entered yet, so the host will slide it up.
      expect(stack.top).toMatchObject({ taken: false, entered: false });
    });

    it('says so at once on the sheet whose accept found the job taken', async () => {
      const { stack, sheets, tell } = followed();
      sheets.open('dialog', makeJob('next'));
      sheets.open('dialog', makeJob('lost'));
      const accepting = stack.accept(stack.sheets[1].id, async () => {
        // The event comes while the accept is still running; the false that follows must not clear
        // the taken mark.
        tell('taken', 'lost');
        return false;
      });
      await accepting;

      expect(stack.top).toMatchObject({ job: { id: 'lost' }, taken: true, accepting: false });
      jest.advanceTimersByTime(takenNoticeMs);
      expect(openIds(stack)).toEqual(['next']);
    });

    it('closes a sheet beneath at once, and leaves one whose accept is under way', async () => {
      const { stack, sheets, startFetch } = followed();
      sheets.open('dialog', makeJob('beneath'));
      sheets.open('dialog', makeJob('accepting'));
      let finish: (accepted: boolean) => void = () => {};
      const accepting = stack.accept(
        stack.top!.id,
        () => new Promise<boolean>((resolve) => (finish = resolve)),
      );

      // Both jobs are missing from the list, but only the front sheet has an accept pending.
      sheets.closeVanished([], startFetch());

      expect(openIds(stack)).toEqual(['accepting']);
      expect(stack.top).toMatchObject({ accepting: true, taken: false });
      // No 'accepted' event is sent here: the stack closes the sheet itself when its accept
      // resolves to true.
      finish(true);
      await accepting;
      expect(openIds(stack)).toEqual([]);
    });
  });
});
