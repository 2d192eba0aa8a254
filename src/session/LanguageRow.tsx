// The Settings row that chooses the app's language; every open screen follows at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appLanguage, appLocales, languageNames, type AppLanguage } from '../i18n/AppLanguage';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useAppLocale, useText } from '../i18n/useText';

/**
 * The same holder supplies the texts, the current locale and the target of a press, so a caller
 * that passes its own gets a row that reads and changes that one alone.
 */
export function LanguageRow({ holder = appLanguage }: { holder?: AppLanguage }) {
  const t = useText(holder);
  const current = useAppLocale(holder);
  // Used twice, as the visible title and as the spoken name of the radio group, so the two cannot
  // drift apart.
  const title = t('settings.language');
  return (
    <View style={styles.row}>
      <MaterialIcons name="language" size={24} color={Colours.black} />
      <Text style={[appstyle(15, Colours.black, 500), styles.title]}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.choices}>
        {appLocales.map((locale) => {
          // The row keeps no selection of its own. A press only asks the holder to change, and the
          // mark moves once the holder reports the new locale.
          const chosen = locale === current;
          return (
            <Pressable
              key={locale}
              accessibilityRole="radio"
              accessibilityLabel={languageNames[locale]}
              aria-checked={chosen}
              onPress={() => void holder.choose(locale)}
              style={[styles.choice, chosen ? styles.chosen : null]}
            >
              <Text style={appstyle(13, chosen ? Colours.white : Colours.black, 500)}>
                {languageNames[locale]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `chosen` stands after `choice` in the style list, so its brand border replaces the light grey
 * one. The title's flex pushes the choices to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, marginLeft: 16 },
  choices: { flexDirection: 'row', gap: 6 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colours.lightGrey,
  },
  chosen: { backgroundColor: Colours.brand, borderColor: Colours.brand },
});
