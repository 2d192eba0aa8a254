// The rows under Settings → About: the installed version and build, the support contact (opens
// the dialler or the mail app) and the privacy policy (opens the browser). A build without a
// contact or a policy address shows no row for it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { privacyPolicyUrl, supportContactSetting } from '../config/aboutSettings';
import { appVersion } from '../platform/appVersion';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { showSnackbar } from '../ui/overlays';
import { useText } from '../i18n/useText';
import { isPolicyAddress, openExternal, parseSupportContact } from './supportContact';

/**
 * The version row is drawn for every build; the other two depend on their settings. Pressing
 * either one goes through the same open helper, so both report failure alike.
 */
export function AboutSection() {
  const t = useText();
  const { version, build } = appVersion();
  const contact = parseSupportContact(supportContactSetting());
  // Kept untrimmed here; the press handler trims it, so blanks around the setting never reach the
  // browser.
  const policy = privacyPolicyUrl();

  // A false answer means the address was not opened, and the snackbar names it so the provider can
  // still use it by hand.
  const open = async (address: string) => {
    if (!(await openExternal(address))) {
      showSnackbar(t('about.openFailed', { address }), { backgroundColor: Colours.red });
    }
  };

  // Two separate sentences, so a version without a build number leaves no empty brackets behind.
  const versionText =
    build === null ? t('about.version', { version }) : t('about.versionBuild', { version, build });

  return (
    <View>
      <View style={styles.row}>
        <MaterialIcons name="verified" size={20} color={Colours.grey} />
        <Text style={[appstyle(14, Colours.darkGrey, 400), styles.title]}>{versionText}</Text>
      </View>
      {contact === null ? null : (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('about.support', { contact: contact.shown })}
          onPress={() => void open(contact.address)}
          style={styles.row}
        >
          <MaterialIcons
            name={contact.kind === 'phone' ? 'phone' : 'mail-outline'}
            size={20}
            color={Colours.brand}
          />
          <Text style={[appstyle(14, Colours.brand, 500), styles.title]}>
            {t('about.support', { contact: contact.shown })}
          </Text>
        </Pressable>
      )}
      {!isPolicyAddress(policy) ? null : (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('about.privacy')}
          onPress={() => void open(policy.trim())}
          style={styles.row}
        >
          <MaterialIcons name="privacy-tip" size={20} color={Colours.brand} />
          <Text style={[appstyle(14, Colours.brand, 500), styles.title]}>{t('about.privacy')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The title takes the width left beside the icon, so a long contact wraps inside the row, and
 * minHeight lets the row grow with it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 56,
    paddingRight: 16,
    paddingVertical: 10,
  },
  title: { flex: 1, marginLeft: 12 },
});
