import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Modal, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useScale } from '../ui/scale';
import { useText } from '../i18n/useText';

export interface PictureSheetActions {
  onSelectImage: () => void;
  onTakePicture: () => void;
}

/** The screen that draws the chooser sheet. */
export interface PictureSheetHost {
  openPictureSheet(actions: PictureSheetActions): void;
}

/** Opens the chooser: the first action for "Select Image", the second for "Take a picture". */
export function modalPictureRegister(
  host: PictureSheetHost,
  onSelectImage: () => void,
  onTakePicture: () => void,
): void {
  host.openPictureSheet({ onSelectImage, onTakePicture });
}

const dragToClose = 40;

/**
 * A tapped row closes the sheet and its action starts once the sheet has gone. The sheet is a
 * window of its own: a permission dialog opened by the action while it is still up would sit
 * beneath it, and the first tap would land on the sheet. It also closes when dismissed outside
 * it or dragged down.
 */
export function PictureChooserSheet({
  actions,
  onDismiss,
}: {
  actions: PictureSheetActions | null;
  onDismiss: () => void;
}) {
  const scale = useScale();
  const t = useText();
  const chosen = useRef<(() => void) | null>(null);
  const runChosen = useCallback(() => {
    const action = chosen.current;
    chosen.current = null;
    action?.();
  }, []);
  const choose = useCallback(
    (action: (() => void) | undefined) => {
      if (!action) return;
      chosen.current = action;
      onDismiss();
    },
    [onDismiss],
  );
  // iOS reports the end of the closing animation through the Modal's onDismiss (presenting the
  // picker before it would fail); elsewhere the window is gone once the sheet is hidden.
  useEffect(() => {
    if (actions === null && Platform.OS !== 'ios') runChosen();
  }, [actions, runChosen]);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > dragToClose) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <Modal
      visible={actions !== null}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      onDismiss={runChosen}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('picture.closeChoices')}
          style={styles.backdrop}
          onPress={onDismiss}
        />
        <View {...drag.panHandlers} style={[styles.sheet, { height: scale.h(160) }]}>
          <View style={styles.handle} />
          <Text style={[appstyle(16, Colours.black, 600), styles.title]}>
            {t('profileEdit.changePicture')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('picture.select')}
            onPress={() => choose(actions?.onSelectImage)}
            style={[styles.row, { height: scale.h(50) }]}
          >
            <Text style={appstyle(15, Colours.darkGrey, 400)}>{t('picture.select')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('picture.take')}
            onPress={() => choose(actions?.onTakePicture)}
            style={[styles.row, { height: scale.h(50) }]}
          >
            <Text style={appstyle(15, Colours.darkGrey, 400)}>{t('picture.take')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 24,
    paddingTop: 8,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colours.lightGrey,
  },
  title: { marginTop: 8, marginBottom: 4 },
  row: { width: '100%', justifyContent: 'center' },
});
