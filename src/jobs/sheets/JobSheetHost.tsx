// Draws the top job sheet in one transparent Modal: it dims what lies below and slides its
// panel up from the bottom edge; the sheets beneath wait their turn, counted on the top one.
// Only the top is drawn, so forty waiting offers cost one sheet. A tap on the dimmed area or
// the back action closes the top sheet. Notices are drawn here too, so an accept's outcome
// shows above the sheet rather than under it.
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNotifier } from '../../state/hooks';
import { lookupHolder } from '../../state/registry';
import { appstyle } from '../../ui/appstyle';
import { Colours } from '../../ui/colours';
import { NoticeHost, SnackbarHost } from '../../ui/OverlayHosts';
import { useText } from '../../i18n/useText';
import { CustomBottomSheet } from './CustomBottomSheet';
import { JobColours } from '../jobColours';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import type { OpenSheet, SheetStack } from './SheetStack';

export const dialogHeightShare = 0.6;
const slideMs = 300;

function MoreOffers({ waiting, onCloseAll }: { waiting: number; onCloseAll: () => void }) {
  const t = useText();
  return (
    <View style={styles.moreOffers} testID="more-offers">
      <Text style={[appstyle(13, Colours.darkGrey, 500), styles.moreOffersText]}>
        {t('home.moreOffers', { n: waiting })}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.closeAll')}
        onPress={onCloseAll}
        style={styles.closeAll}
      >
        <Text style={appstyle(13, Colours.brand, 600)}>{t('home.closeAll')}</Text>
      </Pressable>
    </View>
  );
}

function SheetLayer({
  sheet,
  stack,
  waiting,
}: {
  sheet: OpenSheet;
  stack: SheetStack;
  waiting: number;
}) {
  const { height } = useWindowDimensions();
  const panelHeight = sheet.kind === 'dialog' ? height * dialogHeightShare : undefined;
  const [offset] = useState(() => new Animated.Value(sheet.entered ? 0 : (panelHeight ?? height)));

  useEffect(() => {
    if (sheet.entered) return;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: slideMs,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished) stack.markEntered(sheet.id);
    });
    return () => slide.stop();
  }, [offset, sheet, stack]);

  const close = () => stack.close(sheet.id);
  const t = useText();
  return (
    <View style={StyleSheet.absoluteFill} testID={`sheet-layer-${sheet.kind}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sheet.close')}
        testID="sheet-barrier"
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <Animated.View
        testID={`sheet-panel-${sheet.kind}`}
        style={[
          styles.panel,
          panelHeight !== undefined ? { height: panelHeight } : styles.fitContent,
          { transform: [{ translateY: offset }] },
        ]}
      >
        {waiting > 0 ? <MoreOffers waiting={waiting} onCloseAll={() => stack.closeAll()} /> : null}
        <CustomBottomSheet
          job={sheet.job}
          onClose={close}
          // Both choices go through the holder, as on the details screen: its followers
          // (JobSheets) close the sheet and forget the job.
          onDecline={() => lookupHolder(ServiceProviderNotifier).decline(sheet.job)}
          onAccept={() =>
            void stack.accept(sheet.id, (job) =>
              lookupHolder(ServiceProviderNotifier).acceptJob(job),
            )
          }
          accepting={sheet.accepting}
          taken={sheet.taken}
        />
      </Animated.View>
    </View>
  );
}

export function JobSheetHost({ stack, shown }: { stack: SheetStack; shown: boolean }) {
  const { top, waiting } = useNotifier(stack);
  // Unmounted rather than hidden: a hidden Modal in a browser keeps its empty full-screen
  // layer until a later task, and a tap on the map in that time would go nowhere.
  if (!shown || top === null) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => stack.closeTop()}
    >
      <SheetLayer key={top.id} sheet={top} stack={stack} waiting={waiting} />
      <NoticeHost />
      <SnackbarHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: JobColours.dimmed },
  // A column the card shrinks into, so its choices stay on screen.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colours.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fitContent: { maxHeight: '90%' },
  moreOffers: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  moreOffersText: { flex: 1 },
  closeAll: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginVertical: -12 },
});
