/*
 * Draws the Profile tab: a title bar with an edit button, and under it either a spinner or the
 * scrolling profile. The watched holder supplies the picture name, names and email, and the
 * loading hook is given that same holder and decides which of the two bodies is drawn. The menu
 * rows come from one shared builder, wrapped inside the page so that a row is described by icon,
 * tap action and text key. Taps that open another screen go through pushRoute, so the page takes
 * no navigation prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../config/debugLog';
import { useWatch } from '../state/hooks';
import { CentredSpinner } from '../ui/CentredSpinner';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { pushRoute } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { useText } from '../i18n/useText';
import type { TextKey } from '../i18n/LocalString';
import { ProfileColours } from './profileColours';
import { ProfilePicture } from './ProfilePicture';
import { ProfileProvider } from './ProfileProvider';
import { profileTitleSize } from './profileTitleSize';
import { useUserProfileFuture } from './useUserProfileFuture';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking instead of
 * showing up on the screen.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** One menu row: icon, title, chevron. */
export function buildMenuItem(icon: IconName, onTap: () => void, text: string) {
  // The title doubles as the React key, so two rows with the same text under one parent would
  // clash. A change of language also changes the key, which mounts the row afresh.
  return (
    <Pressable
      key={text}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={styles.menuRow}
    >
      <MaterialIcons name={icon} size={24} color={ProfileColours.brown} />
      <Text style={[appstyle(15, Colours.black, 500), styles.menuText]}>{text}</Text>
      <MaterialIcons name="chevron-right" size={24} color={Colours.grey} />
    </Pressable>
  );
}

/** The Profile tab: the stored profile and the menu to the account screens. */
export function ProfilePage() {
  const profile = useWatch(ProfileProvider);
  // While this is false the spinner replaces the scrolling part alone; the title and the edit
  // button are already there.
  const loaded = useUserProfileFuture(profile);
  // The hook draws the page again when the window changes, so the title size follows a rotation.
  const { width, height } = useWindowDimensions();
  const scale = useScale();
  const t = useText();
  // Takes a text key instead of a finished text, so the translation happens on each render and a
  // mistyped key is a compile error.
  const item = (icon: IconName, onTap: () => void, key: TextKey) =>
    buildMenuItem(icon, onTap, t(key));

  debugLog(`my image ########################### ${profile.profile}`);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <View style={[styles.topBar, { height: scale.h(55) }]}>
        <Text
          accessibilityRole="header"
          style={[appstyle(profileTitleSize(width, height), Colours.black, 600), styles.title]}
        >
          {t('profile.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.edit')}
          onPress={() => pushRoute('ProfileEdit')}
          hitSlop={8}
          style={styles.edit}
        >
          <MaterialIcons name="edit" size={24} color={Colours.black} />
        </Pressable>
      </View>
      {!loaded ? (
        <CentredSpinner label={t('common.loading')} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ProfilePicture fileName={profile.profile} />
          <Text style={[appstyle(22, Colours.black, 700), styles.name]}>{profile.displayName}</Text>
          <Text style={appstyle(14, Colours.grey, 400)}>{profile.email}</Text>
          <View style={styles.menu}>
            {item('person-outline', () => pushRoute('AccountInfoPage'), 'profile.info')}
            {item('location-on', () => {}, 'profile.location')}
            {item(
              'shopping-bag',
              () => pushRoute('OrdersPage', { serviceType: profile.serviceType }),
              'profile.orders',
            )}
            {item('payment', () => pushRoute('PaymentPage'), 'payment')}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The edit button is positioned absolutely so that it takes no room and the title stays centred
 * over the full width. The body centres its children, which is why the menu has to stretch itself.
 * In a row the text takes the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ProfileColours.screenGrey },
  topBar: { justifyContent: 'center', alignItems: 'center', backgroundColor: Colours.white },
  title: { textAlign: 'center' },
  edit: {
    position: 'absolute',
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  name: { marginTop: 14 },
  menu: { alignSelf: 'stretch', marginTop: 24, gap: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  menuText: { flex: 1, marginLeft: 14 },
});
