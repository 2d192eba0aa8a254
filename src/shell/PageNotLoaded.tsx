// In place of a later page whose bundle could not be fetched: says so and offers another try,
// inside the page, so the screens beneath stay as they are.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <View style={styles.root} testID="page-not-loaded">
      <Text style={[appstyle(14, Colours.grey, 400), styles.text]}>{t('app.pageNotLoaded')}</Text>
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
