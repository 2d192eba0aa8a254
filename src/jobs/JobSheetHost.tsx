// Draws the open job sheets over the home screen in one transparent Modal: each sheet dims
// what lies below it and slides its panel up from the bottom edge. A tap on the dimmed area
// or the back action closes the topmost sheet. Notices are drawn here too, so an accept's
// outcome shows above the sheets rather than under them.
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNotifier } from '../state/hooks';
import { Colours } from '../ui/colours';
import { NoticeHost, SnackbarHost } from '../ui/OverlayHosts';
import { CustomBottomSheet } from './CustomBottomSheet';
import { JobColours } from './jobColours';
import type { OpenSheet, SheetStack } from './SheetStack';

export const dialogHeightShare = 0.6;
const slideMs = 300;

function SheetLayer({ sheet, stack }: { sheet: OpenSheet; stack: SheetStack }) {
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
  return (
    <View style={StyleSheet.absoluteFill} testID={`sheet-layer-${sheet.kind}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close job sheet"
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
        <ScrollView bounces={false}>
          <CustomBottomSheet onClose={close} />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

export function JobSheetHost({ stack, shown }: { stack: SheetStack; shown: boolean }) {
  const { sheets } = useNotifier(stack);
  const visible = shown && sheets.length > 0;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => stack.closeTop()}
    >
      {sheets.map((sheet) => (
        <SheetLayer key={sheet.id} sheet={sheet} stack={stack} />
      ))}
      <NoticeHost />
      <SnackbarHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: JobColours.dimmed },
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
});
