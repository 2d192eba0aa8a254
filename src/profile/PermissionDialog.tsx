/*
 * Asks the user to cancel or to open the settings, and hands the choice back to whoever opened the
 * dialog. The caller's `requestId` arrives in the route params, and the answer travels back
 * through `rationaleResults` under that id. Both buttons and a tap outside go through `close`; any
 * other way of closing is answered by the effect's cleanup.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { DialogButton, DialogButtons } from '../ui/DialogButton';
import { DialogFrame } from '../ui/DialogFrame';
import type { RootStackParamList } from '../ui/navigation';
import { rationaleResults, type RationaleChoice } from './rationaleDialog';
import { useText } from '../i18n/useText';

type Props = NativeStackScreenProps<RootStackParamList, 'PermissionDialog'>;

/** The rationale alert; tapping outside it counts as "Cancel". */
export function PermissionDialog({ navigation, route }: Props) {
  const { title, message, requestId } = route.params;
  const t = useText();

  // Closed by the back button or from outside: the caller still goes on.
  useEffect(() => () => rationaleResults.settle(requestId, 'cancel'), [requestId]);

  // Settles in the same call as `goBack`, with no await between them: the first settle of an id
  // wins, so a cleanup that ran earlier would turn "openSettings" into "cancel".
  const close = (choice: RationaleChoice) => {
    if (navigation.canGoBack()) navigation.goBack();
    rationaleResults.settle(requestId, choice);
  };

  return (
    <DialogFrame onClose={() => close('cancel')} outsideLabel={t('permission.closeDialog')}>
      <Text style={appstyle(18, Colours.black, 600)}>{title}</Text>
      <Text style={[appstyle(14, Colours.darkGrey, 400), styles.message]}>{message}</Text>
      <DialogButtons>
        <DialogButton
          label={t('common.cancel')}
          colour={Colours.brand}
          onPress={() => close('cancel')}
        />
        <DialogButton
          label={t('permission.openSettings')}
          colour={Colours.brand}
          onPress={() => close('openSettings')}
        />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 12 },
});
