// The home screen's question before it asks the platform for notification permission.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../ui/useText';

/**
 * The owner holds the state: the buttons only report the choice, and the dialog stays up until
 * `visible` turns false.
 */
export interface AllowNotificationsDialogProps {
  visible: boolean;
  /**
   * Also called for the Android back button, through the modal's `onRequestClose`, so leaving that
   * way counts as a refusal and not as a pending question.
   */
  onDontAllow: () => void;
  onAllow: () => void;
}

/**
 * The modal has to be transparent for the half-black backdrop to dim the screen behind it. The
 * backdrop takes no presses itself, so a tap beside the dialog makes no choice.
 */
export function AllowNotificationsDialog({
  visible,
  onDontAllow,
  onAllow,
}: AllowNotificationsDialogProps) {
  const t = useText();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDontAllow}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={appstyle(18, Colours.black, 600)}>{t('allowNotifications.title')}</Text>
          <Text style={[appstyle(14, Colours.darkGrey, 400), styles.text]}>
            {t('allowNotifications.text')}
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('allowNotifications.dontAllow')}
              onPress={onDontAllow}
              style={styles.action}
            >
              <Text style={appstyle(14, Colours.grey, 500)}>
                {t('allowNotifications.dontAllow')}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('allowNotifications.allow')}
              onPress={onAllow}
              style={styles.action}
            >
              <Text style={appstyle(14, Colours.brand, 600)}>{t('allowNotifications.allow')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width between the backdrop's 32-point paddings up to its maximum: 296 on a
 * 360-point screen, and 400 from 464 points on.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    backgroundColor: Colours.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  text: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
});
