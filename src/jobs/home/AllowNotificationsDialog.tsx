// The home screen's question before it asks the platform for notification permission.
import { StyleSheet, Text } from 'react-native';

import { appstyle } from '../../ui/appstyle';
import { Colours } from '../../ui/colours';
import { DialogButton, DialogButtons } from '../../ui/DialogButton';
import { DialogFrame } from '../../ui/DialogFrame';
import { useText } from '../../i18n/useText';

export interface AllowNotificationsDialogProps {
  /**
   * The dialog keeps no state of its own, so after either callback it stays up until the caller
   * passes false here.
   */
  visible: boolean;
  onDontAllow: () => void;
  onAllow: () => void;
}

/**
 * Closing the frame takes the same path as the grey button, because `onClose` and that button both
 * get `onDontAllow`. A dismissal therefore counts as a refusal, and `onAllow` runs from the bold
 * button alone.
 */
export function AllowNotificationsDialog({
  visible,
  onDontAllow,
  onAllow,
}: AllowNotificationsDialogProps) {
  const t = useText();
  return (
    <DialogFrame visible={visible} onClose={onDontAllow}>
      <Text style={appstyle(18, Colours.black, 600)}>{t('allowNotifications.title')}</Text>
      <Text style={[appstyle(14, Colours.darkGrey, 400), styles.text]}>
        {t('allowNotifications.text')}
      </Text>
      <DialogButtons>
        <DialogButton
          label={t('allowNotifications.dontAllow')}
          colour={Colours.grey}
          onPress={onDontAllow}
        />
        <DialogButton
          label={t('allowNotifications.allow')}
          colour={Colours.brand}
          weight={600}
          onPress={onAllow}
        />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Listed after `appstyle` in the style array, so this margin wins over one set there.
 */
const styles = StyleSheet.create({
  text: { marginTop: 12 },
});
