// The Settings tab: favourites, the call-center orders, About, the notifications switch and
// sign-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '../state/hooks';
import { useOwned } from '../state/useOwned';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { pushRoute } from '../ui/navigation';
import { useScale } from '../ui/scale';
import { TouchSwitch } from '../ui/TouchSwitch';
import { useText } from '../i18n/useText';
import { AboutSection } from './AboutSection';
import { Global } from './Global';
import { LanguageRow } from './LanguageRow';
import { NotificationSetting } from './NotificationSetting';
import { signOut } from './signOut';
import { StorageKeys } from './storageKeys';

/**
 * Taken from the icon component's own props, so a name outside its set fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `switchValue` and `onSwitchChanged` count only together with `hasSwitch`, and `expanded` only
 * without it. Colours left out fall back to black.
 */
export interface SettingsItemOptions {
  hasSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  textColor?: string;
  iconColor?: string;
  /** For a row that folds out more rows below it. */
  expanded?: boolean;
}

/** One row: icon, title, then a chevron or, for a switch row, the switch (and no tap). */
export function buildSettingsItem(
  icon: IconName,
  action: (() => void) | null,
  title: string,
  options: SettingsItemOptions = {},
) {
  const { hasSwitch = false, switchValue = false, onSwitchChanged } = options;
  const textColor = options.textColor ?? Colours.black;
  const iconColor = options.iconColor ?? Colours.black;
  // Both kinds of row share this content; only the wrapper around it differs.
  const content = (
    <>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <Text style={[appstyle(15, textColor, 500), styles.rowTitle]}>{title}</Text>
      {hasSwitch ? (
        // Switch brings its own role (the web's checkbox input with role="switch" and its checked
        // state); a role given here would land on the web's outer box as a second, stateless one.
        <TouchSwitch
          accessibilityLabel={title}
          value={switchValue}
          onValueChange={onSwitchChanged}
          trackColor={{ true: Colours.brand, false: Colours.lightGrey }}
          thumbColor={Colours.white}
        />
      ) : (
        <MaterialIcons name="chevron-right" size={24} color={Colours.grey} />
      )}
    </>
  );
  // A plain View leaves the touch to the switch alone. `action` is not used on this path, which is
  // why the notifications row passes null.
  if (hasSwitch) {
    return (
      <View key={title} style={styles.row}>
        {content}
      </View>
    );
  }
  // `expanded` has three cases. Left out, as for Wishlist, the row reports no such state; `false`
  // reports a closed fold and `true` an open one. Turning undefined into false would present every
  // plain row as one that folds.
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={
        options.expanded === undefined ? undefined : { expanded: options.expanded }
      }
      onPress={action ?? undefined}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/**
 * The side margins equal the rows' horizontal padding of 16, so the line starts level with the
 * icons.
 */
export function buildDivider(key?: string) {
  return <View key={key} style={styles.divider} />;
}

/**
 * Draws two cards, the second for sign-out alone, from rows made by `buildSettingsItem`. Taps push
 * a route, fold About in or out, or sign out; the switch goes through the page's own
 * `NotificationSetting`, whose `enabled` is what gets drawn.
 */
export function SettingsPage() {
  const scale = useScale();
  const t = useText();
  // The setting belongs to this page, which hands over its `dispose` along with the factory. A
  // change in it redraws the page.
  const setting = useNotifier(
    useOwned(
      () => new NotificationSetting(),
      (owned) => owned.dispose(),
    ),
  );
  // Answered from memory during the render, so the store must already be open: before `init` this
  // read throws. With no id stored it gives '', and Caller Data is opened with that empty id.
  const userId = Global.storageService.getString(StorageKeys.userId);
  const [aboutOpen, setAboutOpen] = useState(false);

  // The stored flag loads after the first render, so until then the switch shows the value the
  // setting starts with. It loads once for each setting object, not on every redraw.
  useEffect(() => {
    void setting.loadNotificationSetting();
  }, [setting]);

  // Both cards share these sizes, which depend on the scale and so cannot sit in the static styles
  // below.
  const card = [styles.card, { borderRadius: scale.r(12), marginTop: scale.h(16) }];

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={[styles.topBar, { height: scale.h(55) }]}>
        <Text accessibilityRole="header" style={appstyle(18, Colours.black, 600)}>
          {t('settings.title')}
        </Text>
      </View>
      <View style={{ paddingHorizontal: scale.w(16) }}>
        <View style={card}>
          {buildSettingsItem(
            'favorite-border',
            () => pushRoute('WishlistPage'),
            t('settings.wishlist'),
          )}
          {buildDivider('d1')}
          {buildSettingsItem(
            'phone',
            () => pushRoute('CompanyOrderPage', { userId }),
            t('settings.callerData'),
          )}
          {buildDivider('d2')}
          {buildSettingsItem(
            'info-outline',
            () => setAboutOpen((open) => !open),
            t('settings.about'),
            { expanded: aboutOpen },
          )}
          {aboutOpen ? <AboutSection /> : null}
          {buildDivider('d3')}
          {buildSettingsItem('notifications-none', null, t('notifications'), {
            hasSwitch: true,
            switchValue: setting.enabled,
            // The switch draws `setting.enabled`, not the tapped value, so it stays in its new
            // position only once the setting itself has changed. The promise is not waited for.
            onSwitchChanged: (value) => void setting.toggleNotifications(value),
          })}
          {buildDivider('d4')}
          <LanguageRow />
        </View>
        <View style={card}>
          {buildSettingsItem('logout', () => signOut(), t('settings.logout'), {
            textColor: Colours.red,
            iconColor: Colours.red,
          })}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `rowTitle` takes the free width and so pushes the chevron or switch to the right edge. `card`
 * hides its overflow to keep the rows inside its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.veryLightGrey },
  topBar: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colours.white },
  card: { backgroundColor: Colours.white, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowTitle: { flex: 1, marginLeft: 16 },
  divider: { height: 1, backgroundColor: Colours.lightGrey, marginHorizontal: 16 },
});
