// First run: three pages in a horizontal pager (notifications, location, splash) with a dot
// indicator, "Skip" and "Next". On the last page the controls go and the pager stays put.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Global } from '../session/Global';
import { useWatch } from '../state/hooks';
import { useOwned } from '../state/useOwned';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useScale } from '../ui/scale';
import { OnBoardNotifier } from './OnBoardNotifier';
import { PageController } from './PageController';
import { PageIndicator } from './PageIndicator';
import { PageOne } from './PageOne';
import { PageThree } from './PageThree';
import { PageTwo } from './PageTwo';
import { SplashTimerGate, SplashTimerGateContext } from './SplashScreen';
import { useText } from '../i18n/useText';

const pageCount = 3;
const lastPage = pageCount - 1;

/**
 * Swipes and button presses go to the controller, which reports back through its binding; the
 * page, the indicator and the controls are drawn from those reports. No handler here sets the
 * current page itself, so the pager and the controls cannot disagree for long.
 */
export function OnBoardingScreen() {
  const onBoard = useWatch(OnBoardNotifier);
  const window = useWindowDimensions();
  const scale = useScale();
  const t = useText();
  const scrollRef = useRef<ScrollView>(null);
  // Created once and kept across renders. Setting an Animated.Value does not render the screen
  // again, so the indicator can follow each scroll event cheaply.
  const [offset] = useState(() => new Animated.Value(0));
  // Held here rather than in the splash, because the splash page can be taken down and built again
  // while the screen stays; each build gets the same gate through the context.
  const [gate] = useState(() => new SplashTimerGate());
  const [page, setPage] = useState(0);
  // The window's width gives the pages a size for the first render; onLayout then puts the pager's
  // measured width in its place.
  const [width, setWidth] = useState(window.width);
  // The splash page is built while any part of it is in view, like a lazily built page.
  const [splashInView, setSplashInView] = useState(false);
  // While true it turns the pager's snapping off.
  const [animating, setAnimating] = useState(false);
  const controller = useOwned(
    () => new PageController(pageCount),
    (owned) => owned.dispose(),
  );

  // This effect must stay above the one that sets the width: effects run in order, and the
  // controller's first setWidth already scrolls and reports through the binding. The cleanup
  // unbinds, so a controller that outlives this effect cannot call into an old render.
  useEffect(() => {
    controller.bind({
      scrollTo: (x) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }),
      onOffset: (x) => {
        offset.setValue(x);
        // True only past the start of the second page: with pages 400 wide, 400 leaves the splash
        // out and 401 builds it.
        setSplashInView(x > controller.width * (lastPage - 1));
      },
      onPageChanged: (next) => {
        setPage(next);
        // The notifier tells its watchers on each assignment, and this screen is one of them, so
        // the controls go in the same step.
        onBoard.isLastPage = next === lastPage;
      },
      onAnimating: setAnimating,
    });
    return () => controller.bind(null);
  }, [controller, offset, onBoard]);

  // An unchanged width is ignored by the controller; a new one, as after a rotation, scrolls the
  // current page back into view.
  useEffect(() => {
    controller.setWidth(width);
  }, [controller, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The pager also reports positions that the controller itself asked for. Such an echo is
  // harmless, since a page change is reported only when the page differs.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    controller.scrolled(event.nativeEvent.contentOffset.x);

  const onNext = () => {
    // Not waited for: the page moves on at once.
    void Global.storageService.setBool();
    // `page` is the nearest page, so a second press before the middle of a move aims at the same
    // page again. The controller limits the target to the last page.
    controller.animateToPage(controller.page + 1);
  };
  // Unlike "Next", this stores no flag.
  const onSkip = () => controller.jumpToPage(lastPage);

  const isLastPage = onBoard.isLastPage;
  // Each page is as wide as the pager, which both the snapping and the controller's "page times
  // width" offsets rely on.
  const pageStyle = { width, flex: 1 };
  return (
    <View style={styles.root}>
      <SplashTimerGateContext.Provider value={gate}>
        <ScrollView
          ref={scrollRef}
          testID="onboarding-pager"
          horizontal
          pagingEnabled={!animating}
          bounces={false}
          scrollEnabled={!isLastPage}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
          contentContainerStyle={styles.row}
        >
          <View style={pageStyle}>
            <PageOne />
          </View>
          <View style={pageStyle}>
            <PageTwo />
          </View>
          <View style={pageStyle}>{splashInView ? <PageThree /> : null}</View>
        </ScrollView>
      </SplashTimerGateContext.Provider>
      {isLastPage ? null : (
        <SafeAreaView edges={['bottom']} style={styles.controls} pointerEvents="box-none">
          <View style={[styles.indicator, { marginBottom: scale.h(24) }]}>
            <PageIndicator count={pageCount} offset={offset} pageWidth={width} page={page} />
          </View>
          <View
            style={[styles.buttons, { paddingHorizontal: scale.w(24), paddingBottom: scale.h(24) }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('skip')}
              onPress={onSkip}
              style={styles.control}
            >
              <Text style={appstyle(16, Colours.brand, 600)}>{t('skip')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('next')}
              onPress={onNext}
              style={styles.control}
            >
              <Text style={appstyle(16, Colours.brand, 600)}>{t('next')}</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      )}
    </View>
  );
}

/**
 * The controls lie over the pager instead of below it, so the pages keep the full height and do
 * not shift when the controls go on the last page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  row: { flexGrow: 1 },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  indicator: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
