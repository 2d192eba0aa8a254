import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from './colours';

export interface DialogFrameProps {
  /** Given, the frame is a Modal of its own; left out, the frame is drawn by a modal route. */
  visible?: boolean;
  /** The system back button; with `outsideLabel`, a tap outside the card too. */
  onClose: () => void;
  /** Makes the dimmed area around the card a button with this label that closes the dialog. */
  outsideLabel?: string;
  /** Questions are alerts; a card that only shows information is not. */
  alert?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The dimmed backdrop and the white card centred on it that every dialog of the app uses. */
export function DialogFrame({
  visible,
  onClose,
  outsideLabel,
  alert = true,
  cardStyle,
  testID,
  children,
}: DialogFrameProps) {
  const frame = (
    <View style={styles.backdrop}>
      {outsideLabel !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={outsideLabel}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      ) : null}
      <View
        accessibilityRole={alert ? 'alert' : undefined}
        // The outside button must stay reachable for a screen reader.
        accessibilityViewIsModal={outsideLabel === undefined}
        style={[styles.card, cardStyle]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
  if (visible === undefined) return frame;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {frame}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colours.white,
    borderRadius: 16,
    padding: 22,
    elevation: 6,
  },
});
