// The screen behind the home screen's bell. No notification history is kept, so it starts,
// and stays, empty.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

/**
 * One row of the list. Each part may be missing and has its own fallback: no title gives the
 * translated "notificationsPage.untitled", no body an empty line. The fallback is `??`, so a title
 * of '' is drawn as it is. An entry carries no id, so rows are keyed by position: inserting one at
 * the top would pass every key on to another entry.
 */
export interface NotificationEntry {
  title?: string;
  body?: string;
}

/**
 * Draws the app bar over one of two bodies, chosen by the array's length: the centred empty state
 * at 0, the scrolling list otherwise. Only the top edge is inset, so the body reaches the bottom
 * of the screen.
 */
export function NotificationsPage() {
  const navigation = useNavigation();
  // Taken without its setter, so the array made at the first render stays the same object until
  // the screen unmounts.
  const [notifications] = useState<NotificationEntry[]>([]);
  const t = useText();

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => {
            // With nothing beneath this screen in the navigator, a press does nothing instead of
            // sending a back action no navigator handles.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={Colours.black} />
        </Pressable>
        <Text accessibilityRole="header" style={[appstyle(18, Colours.black, 600), styles.title]}>
          {t('notifications')}
        </Text>
      </View>
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="notifications-off" size={80} color={Colours.grey} />
          <Text style={[appstyle(20, Colours.darkGrey, 500), styles.emptyTitle]}>
            {t('notificationsPage.empty')}
          </Text>
          <Text style={[appstyle(16, Colours.grey, 400), styles.emptyText]}>
            {t('notificationsPage.emptyHint')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={appstyle(15, Colours.black, 600)}>
                {item.title ?? t('notificationsPage.untitled')}
              </Text>
              <Text style={appstyle(13, Colours.darkGrey, 400)}>{item.body ?? ''}</Text>
            </View>
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The back button's 44 less a margin of 10 on either side takes 24 in the row, the icon's own
 * size, so the title's left margin of 16 counts from the arrow's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.veryLightGrey },
  // A 44 touch around the arrow; the negative margin keeps the bar as it was.
  back: {
    minWidth: 44,
    minHeight: 44,
    margin: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginLeft: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16 },
  emptyText: { marginTop: 8, textAlign: 'center' },
  list: { padding: 16 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
