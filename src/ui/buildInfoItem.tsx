import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appstyle } from './appstyle';
import { Colours } from './colours';
import type { MaterialIconName } from './NetworkImage';

export interface InfoItemOptions {
  /** Names the row in tests (`info-<id>`, `info-<id>-value`); the label by default. */
  id?: string;
  /** A card stands alone on a grey screen; a row sits in a bordered box with others. */
  look?: 'row' | 'card';
  iconColour?: string;
}

/** One labelled piece of information: icon, small label, value (long values wrap). */
export function buildInfoItem(
  icon: MaterialIconName,
  label: string,
  value: string,
  { id = label, look = 'row', iconColour = Colours.grey }: InfoItemOptions = {},
): ReactNode {
  const card = look === 'card';
  return (
    <View key={id} style={card ? styles.card : styles.row} testID={`info-${id}`}>
      <MaterialIcons name={icon} size={card ? 26 : 20} color={iconColour} />
      <View style={card ? styles.cardTexts : styles.rowTexts}>
        <Text style={appstyle(12, Colours.grey, card ? 400 : 500)}>{label}</Text>
        <Text
          testID={`info-${id}-value`}
          style={card ? appstyle(16, Colours.darkGrey, 500) : appstyle(14, Colours.black, 500)}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
  },
  rowTexts: { marginLeft: 12, flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTexts: { flex: 1, marginLeft: 14 },
});
