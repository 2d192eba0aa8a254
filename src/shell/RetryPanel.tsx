// A page-sized panel that says what went wrong and offers another try: the app's recovery
// screen after a drawing error, and a later page whose bundle could not be fetched.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

export function RetryPanel({
  title,
  message,
  onRetry,
  testID,
}: {
  title?: string;
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  const t = useText();
  return (
    <View style={styles.root} testID={testID}>
      {title === undefined ? null : (
        <Text accessibilityRole="header" style={[appstyle(20, Colours.black, 600), styles.title]}>
          {title}
        </Text>
      )}
      <Text style={[appstyle(14, Colours.grey, 400), styles.text]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.tryAgain')}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={appstyle(14, Colours.white, 500)}>{t('app.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colours.white,
  },
  title: { marginBottom: 8 },
  text: { marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: Colours.brand,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    minHeight: 44,
    justifyContent: 'center',
  },
});
