// The card floating over the job area: the live number of open jobs, and whether the job feed
// is open ("Live") or still being opened or reopened ("Connecting…"); offline there is no feed
// to speak of, so no chip (the Online switch says it). Hovering (web) only redraws the card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../../ui/appstyle';
import { Colours } from '../../ui/colours';
import { useScale } from '../../ui/scale';
import { useText } from '../../i18n/useText';
import { JobColours } from '../jobColours';

export interface JobCountCardProps {
  loading: boolean;
  jobCount: number;
  /** The job feed is open. */
  live: boolean;
  /** The provider chose Offline: no feed is wanted. */
  offline?: boolean;
  onPress: () => void;
}

export function JobCountCard({
  loading,
  jobCount,
  live,
  offline = false,
  onPress,
}: JobCountCardProps) {
  const scale = useScale();
  const [isHovered, setHovered] = useState(false);
  const t = useText();
  const label = loading ? t('home.loadingJobs') : t('home.activeJobs', { n: jobCount });
  const showsChip = !(loading || offline);
  const chip = live ? t('home.live') : t('home.connecting');
  // A screen reader reads the card as one button, so its label carries the chip too.
  const spoken = showsChip ? `${label}, ${chip}` : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID="job-count-card"
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[
        styles.card,
        isHovered ? styles.hovered : styles.resting,
        {
          left: scale.w(30),
          right: scale.w(30),
          top: scale.h(16),
          paddingVertical: scale.h(14),
          paddingHorizontal: scale.w(16),
        },
      ]}
    >
      <MaterialIcons name="work" size={22} color={Colours.blue} />
      <Text style={[appstyle(15, Colours.black, 600), styles.label]}>{label}</Text>
      {showsChip ? (
        <View style={[styles.chip, live ? styles.live : styles.connecting]} testID="feed-chip">
          <Text style={appstyle(12, live ? JobColours.liveGreen : Colours.grey, 600)}>{chip}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
  },
  resting: {
    backgroundColor: Colours.white,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  hovered: {
    backgroundColor: Colours.veryLightGrey,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    elevation: 8,
  },
  label: { flex: 1, marginLeft: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
  },
  live: { backgroundColor: JobColours.paleGreen },
  connecting: { backgroundColor: Colours.veryLightGrey },
});
