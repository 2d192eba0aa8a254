import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import { rationaleResults, type RationaleChoice } from './rationaleDialog';
import { useText } from '../ui/useText';

type Props = NativeStackScreenProps<RootStackParamList, 'PermissionDialog'>;

/** The rationale alert; tapping outside it counts as "Cancel". */
export function PermissionDialog({ navigation, route }: Props) {
  const { title, message, requestId } = route.params;
  const t = useText();

  // Closed by the back button or from outside: the caller still goes on.
  useEffect(() => () => rationaleResults.settle(requestId, 'cancel'), [requestId]);

  const close = (choice: RationaleChoice) => {
    if (navigation.canGoBack()) navigation.goBack();
    rationaleResults.settle(requestId, choice);
  };

  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('permission.closeDialog')}
        style={StyleSheet.absoluteFill}
        onPress={() => close('cancel')}
      />
      <View accessibilityRole="alert" style={styles.dialog}>
        <Text style={appstyle(18, Colours.black, 600)}>{title}</Text>
        <Text style={[appstyle(14, Colours.darkGrey, 400), styles.message]}>{message}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            style={styles.action}
            onPress={() => close('cancel')}
          >
            <Text style={appstyle(14, Colours.brand, 500)}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('permission.openSettings')}
            style={styles.action}
            onPress={() => close('openSettings')}
          >
            <Text style={appstyle(14, Colours.brand, 500)}>{t('permission.openSettings')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colours.white,
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 6,
  },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
});
