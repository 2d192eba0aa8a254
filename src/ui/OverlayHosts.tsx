/*
 * Draws the notice, the snackbar and the loading layer from the one shared `overlays` holder. Each
 * host subscribes to it separately and returns null when its own part is unset, or zero for the
 * loading count. The hosts run no timers: what is shown ends when the holder changes and notifies.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../state/hooks';
import { appstyle } from './appstyle';
import { Colours } from './colours';
import { overlays } from './overlays';
import { useText } from '../i18n/useText';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Narrows a free-form string to a name the icon set can draw; a notice whose icon name is unknown
 * appears without an icon.
 */
function isIconName(name: string): name is IconName {
  return name in MaterialIcons.glyphMap;
}

/** Titled notice: bold title over a message, floating at the top for 3 s. */
export function NoticeHost() {
  const { notice } = useNotifier(overlays);
  if (!notice) return null;
  const color = notice.textColor ?? Colours.darkGrey;
  // The notice takes no touches, so controls beneath it still work. Any position other than
  // `bottom`, including none, puts it at the top.
  return (
    <View
      pointerEvents="none"
      style={[styles.noticeWrap, notice.position === 'bottom' ? styles.bottom : styles.top]}
    >
      <View
        accessibilityRole="alert"
        accessibilityLabel={`${notice.title}. ${notice.message}`}
        style={[
          styles.notice,
          { backgroundColor: notice.backgroundColor ?? 'rgba(224,224,224,0.92)' },
        ]}
      >
        {notice.icon && isIconName(notice.icon) ? (
          <MaterialIcons name={notice.icon} size={24} color={color} style={styles.icon} />
        ) : null}
        <View style={styles.noticeTexts}>
          <Text style={[appstyle(14, color, 700)]}>{notice.title}</Text>
          <Text style={[appstyle(13, color, 400)]}>{notice.message}</Text>
        </View>
      </View>
    </View>
  );
}

/** Plain snackbar: one line at the bottom for 4 s. */
export function SnackbarHost() {
  const { snackbar } = useNotifier(overlays);
  if (!snackbar) return null;
  // `floating` insets the bar from the edges and also decides the corners unless `rounded` is
  // given: floating with `rounded: false` is inset but square.
  const floating = snackbar.floating ?? false;
  // `box-none` lets touches beside the bar through to the screen, while the bar itself still takes
  // the tap that hides it.
  return (
    <View pointerEvents="box-none" style={[styles.snackWrap, floating && styles.snackFloating]}>
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={snackbar.message}
        onPress={() => overlays.hideSnackbar()}
        style={[
          styles.snackbar,
          { backgroundColor: snackbar.backgroundColor ?? '#323232' },
          (snackbar.rounded ?? floating) && styles.rounded,
        ]}
      >
        <Text numberOfLines={2} style={appstyle(14, snackbar.textColor ?? Colours.white, 400)}>
          {snackbar.message}
        </Text>
      </Pressable>
    </View>
  );
}

/** The loading overlay installed around every screen. */
export function LoadingOverlayHost() {
  const { loadingCount } = useNotifier(overlays);
  const t = useText();
  // A count rather than a flag, so overlapping loads share one layer: going from 2 to 1 keeps it
  // up, and only 0 removes it.
  if (loadingCount === 0) return null;
  // With no `pointerEvents` set, this full-size layer takes the touches meant for what lies
  // beneath it, so the screen cannot be pressed while loading.
  return (
    <View
      style={styles.loading}
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={Colours.brand} />
    </View>
  );
}

/**
 * The loading layer's 999 sits below the 1000 of the notice and snackbar, so as siblings those
 * stay readable above the dimming. `snackFloating` must come after `snackWrap` in the style array,
 * since it overrides the zero left, right and bottom.
 */
const styles = StyleSheet.create({
  noticeWrap: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 1000 },
  top: { top: 48 },
  bottom: { bottom: 48 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    maxWidth: 560,
    width: '100%',
  },
  icon: { marginRight: 10 },
  noticeTexts: { flex: 1 },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 },
  snackFloating: { left: 12, right: 12, bottom: 24 },
  snackbar: { paddingVertical: 14, paddingHorizontal: 16 },
  rounded: { borderRadius: 8 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 999,
  },
});
