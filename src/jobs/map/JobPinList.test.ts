/**
 * @jest-environment jsdom
 */
import { makeJob } from '../../../test/jobFixtures';
import { JobPinList } from './JobPinList';

const texts = { group: 'Jobs in view', more: (n: number) => `${n} more` };

function mounted() {
  const opened: string[] = [];
  const list = new JobPinList(document.body, texts, (job) => opened.push(job.id));
  list.show([makeJob('a'), makeJob('b')], 0);
  const [first, second] = [...list.element.querySelectorAll('button')];
  const shown = () => list.element.style.width === 'auto';
  return { list, first, second, shown, opened };
}

describe('the hidden pin list', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows as a panel while the keyboard holds its focus, and hides when the focus leaves', () => {
    const { list, first, second, shown } = mounted();
    expect(shown()).toBe(false);
    first.focus();
    expect(shown()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    second.focus();
    expect(shown()).toBe(true);
    second.blur();
    expect(shown()).toBe(false);
    list.remove();
  });

  it('stays hidden when the focus comes back after a tap, until a key is pressed', () => {
    const { list, first, shown, opened } = mounted();
    first.focus();
    first.click();
    expect(opened).toEqual(['a']);
    // A sheet over the map takes the focus; a tap on its dimmed area closes it and hands the
    // focus back to the button.
    first.blur();
    document.dispatchEvent(new Event('pointerdown'));
    first.focus();
    expect(shown()).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(shown()).toBe(true);
    list.remove();
  });

  it('leaves the page’s inputs alone once removed', () => {
    const { list, first, shown } = mounted();
    list.remove();
    document.body.append(list.element);
    document.dispatchEvent(new Event('pointerdown'));
    first.focus();
    // Removed, it keeps what it last knew: no input since counts as the keyboard's.
    expect(shown()).toBe(true);
  });
});
