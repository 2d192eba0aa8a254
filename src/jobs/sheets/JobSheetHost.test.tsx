// The job sheet on a small screen: whatever the description, Accept and Decline stay within
// the window, under a part that scrolls.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { makeJob } from '../../../test/jobFixtures';
import { renderScreen } from '../../../test/renderScreen';
import { declaredHeight, type ReactTestInstance, useWindowSize } from '../../../test/touchArea';
import { makeTestServices } from '../../../test/testServices';
import { Lifetime } from '../../state/Lifetime';
import { acceptJobPath } from '../ApiService';
import { descriptionLines } from './CustomBottomSheet';
import { dialogHeightShare, JobSheetHost } from './JobSheetHost';
import { JobSheets } from './JobSheets';
import { SheetStack } from './SheetStack';

/**
 * The same numbers set the simulated window and feed the arithmetic below: a panel of 60% is 384
 * high, with its top edge at 256.
 */
const window = { width: 360, height: 640 };
/**
 * The sentence is 51 characters with its final blank, so 45 repeats give 2,295, enough to cut
 * exactly 2,000. It has no line break, so "More" is offered for its length alone.
 */
const longDescription = 'Water comes through the ceiling of the flat below. '
  .repeat(45)
  .slice(0, 2000);

/**
 * Merges nested style arrays, later entries winning; a node without a style gives an empty object,
 * so fields can be read without a check.
 */
function styleOf(node: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
}

/**
 * Climbs from the parent to the root looking for the native scroll view, so the node itself is not
 * considered.
 */
function insideScroller(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'RCTScrollView') return true;
  return false;
}

/**
 * Finds the nearest native nodes below `node`: component wrappers are opened until a native node
 * appears, and text is dropped. It does not look inside the nodes it finds, so the height sum
 * below counts no box together with its own contents.
 */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

describe('the job sheet at 360 x 640', () => {
  useWindowSize(window.width, window.height);

  it.each([
    ['alone', 1],
    ['with offers waiting beneath', 3],
  ])(
    'keeps Accept and Decline on screen under a 2,000-character description, %s',
    async (_case, count) => {
      await makeTestServices();
      const stack = new SheetStack();
      for (let n = 1; n <= count; n += 1) {
        // `open` may answer null, in which case there is no sheet to mark.
        const id = stack.open('dialog', makeJob(`long-${n}`, { description: longDescription }));
        // Drawn where it comes to rest, without the slide.
        if (id !== null) stack.markEntered(id);
      }
      renderScreen(<JobSheetHost stack={stack} shown />);

      // The panel: pinned to the bottom edge, 60% of the window high.
      const panel = screen.getByTestId('sheet-panel-dialog');
      // `getByTestId` throws on more than one match, so in the three-offer case it also proves
      // that only one panel carries this id.
      const panelStyle = styleOf(panel);
      expect(panelStyle).toMatchObject({ position: 'absolute', bottom: 0 });
      const panelHeight = panelStyle.height as number;
      expect(panelHeight).toBeCloseTo(window.height * dialogHeightShare);

      // The description is clamped and the rest of it is one tap away.
      expect(screen.getByTestId('sheet-description').props.numberOfLines).toBe(descriptionLines);
      expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();

      // The card shrinks to the panel, its upper part scrolls; the buttons do not.
      const card = screen.getByTestId('job-sheet');
      const scroller = screen.getByTestId('job-sheet-scroll');
      expect(styleOf(card)).toMatchObject({ flexShrink: 1, maxHeight: '100%' });
      expect(styleOf(scroller).flexShrink).toBeGreaterThanOrEqual(1);
      const buttons = screen.getByTestId('job-sheet-buttons');
      for (const name of ['Accept', 'Decline']) {
        const button = within(buttons).getByRole('button', { name });
        expect(insideScroller(button)).toBe(false);
      }

      // What cannot scroll fits the panel, so the buttons sit at its bottom, within the window.
      const fixedInPanel = hostChildren(panel).filter((child) => child !== card);
      const fixedInCard = hostChildren(card).filter((child) => child !== scroller);
      const cardPadding = Number(styleOf(card).paddingTop ?? 0);
      const fixed = [...fixedInPanel, ...fixedInCard].reduce(
        (sum, node) => sum + declaredHeight(node),
        0,
      );
      expect(fixed + cardPadding).toBeLessThanOrEqual(panelHeight);
      const rowStyle = styleOf(buttons);
      const accept = within(buttons).getByRole('button', { name: 'Accept' });
      // The row sets `padding` without a `paddingBottom`, so the general value applies. For
      // example, a padding of 20 and a button 46 high put the button between 574 and 620, below
      // the panel's top at 256.
      const acceptBottom = window.height - Number(rowStyle.paddingBottom ?? rowStyle.padding ?? 0);
      const acceptTop = acceptBottom - Number(styleOf(accept).height);
      expect(acceptTop).toBeGreaterThanOrEqual(window.height - panelHeight);
      expect(acceptBottom).toBeGreaterThan(acceptTop);
    },
  );
});

describe('Decline on a sheet', () => {
  // Waits one timer turn inside `act`, so promises already resolved can run on and their redraws
  // are applied.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  // The flag picks the case and also gives the expected results: with true the button reads as
  // disabled, the panel outlasts the press and one accept is sent; with false it is the reverse.
  it.each([
    ['with no accept under way, turns the job down and closes its sheet', false],
    ['while its accept is under way, does nothing, and the accept closes the sheet', true],
  ])('%s', async (_case, accepting) => {
    const { http: api } = await makeTestServices({
      stored: { userId: 'prov-3' },
      token: 'tok-sheet-decline-7',
    });
    // Holding the answer keeps the accept under way while Decline is pressed. In the other case no
    // accept is sent, so the hold has no effect.
    api.reply(acceptJobPath, 200, '{}').hold(acceptJobPath);
    // As the home screen has them: its sheets follow what becomes of the jobs.
    const lifetime = new Lifetime();
    const stack = new SheetStack();
    const sheets = new JobSheets(stack, () => 0);
    sheets.follow(lifetime);
    sheets.open('dialog', makeJob('dec'));
    renderScreen(<JobSheetHost stack={stack} shown />);

    if (accepting) {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
      await settle();
    }
    const decline = screen.getByRole('button', { name: 'Decline' });
    // Only the accessibility state says disabled; the Pressable has no `disabled` prop. The press
    // below therefore still reaches the card's handler, whose own check on `accepting` has to stop
    // it.
    expect(decline.props.accessibilityState).toMatchObject({ disabled: accepting });
    fireEvent.press(decline);
    await settle();
    expect(screen.queryByTestId('sheet-panel-dialog') === null).toBe(!accepting);

    api.release(acceptJobPath);
    await settle();
    // The panel is gone in both cases by now, so `isDeclined` tells the two ways of closing apart:
    // turned down by the press, or closed by the accept.
    expect(screen.queryByTestId('sheet-panel-dialog')).toBeNull();
    expect(stack.isDeclined('dec')).toBe(!accepting);
    expect(api.to(acceptJobPath)).toHaveLength(accepting ? 1 : 0);
    lifetime.end();
  });
});
