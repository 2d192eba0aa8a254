/*
 * Draws one found order as a card whose header opens and closes the details below it. Whether it
 * is open is the card's own state; everything else comes from the order. Trade, time, client name
 * and status pass through text helpers that take the current translation, while description,
 * provider and date are shown as the order holds them. The detail rows share one layout and are
 * rendered only while the card is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { MaterialIconName } from '../ui/NetworkImage';
import type { Order } from './Order';
import { OrderColours, statusDotColour } from './orderColours';
import { useText } from '../i18n/useText';
import { clientNameText } from './clientNameText';
import { statusText } from './statusText';
import { tradeText } from '../i18n/tradeText';
import { clockText } from '../i18n/clockText';

/**
 * One detail row: a picture slot, a title and a value. Title and value are also joined into one
 * accessibility label, such as 'Date 2024-05-02', by which the page's tests find the row.
 */
function ResultRow({
  icon,
  title,
  value,
  leading,
}: {
  /**
   * Used only when no leading element is given.
   */
  icon?: MaterialIconName;
  title: string;
  value: string;
  /**
   * Takes the place of the icon; the status row passes its coloured dot here.
   */
  leading?: ReactNode;
}) {
  // With neither picture the slot stays empty but keeps its width, so the texts of all rows line
  // up.
  return (
    <View style={styles.row} accessibilityLabel={`${title} ${value}`}>
      <View style={styles.rowIcon}>
        {leading ??
          (icon ? <MaterialIcons name={icon} size={22} color={Colours.darkGrey} /> : null)}
      </View>
      <View style={styles.rowTexts}>
        <Text style={appstyle(14, Colours.black, 500)}>{title}</Text>
        <Text style={appstyle(13, Colours.grey, 400)}>{value}</Text>
      </View>
    </View>
  );
}

/** One search result: service type and time, opened by a tap to show the rest. */
export function SearchResultCard({ order }: { order: Order }) {
  // Lives only as long as the card is mounted: a card the list drops while it is scrolled far away
  // comes back closed.
  const [open, setOpen] = useState(false);
  // Chosen from the status as stored, not from its translated text, so the language does not
  // change the colour.
  const dotColour = statusDotColour(order.status);
  const t = useText();
  // An order with no service type still gets a button label, the general word for an order. Of the
  // rows only the description is left out when empty; a missing provider is worded as not
  // assigned.
  return (
    <View style={styles.card} testID={`result-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          order.serviceType !== '' ? tradeText(t, order.serviceType) : t('search.order')
        }
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <View style={styles.headerTexts}>
          <Text style={appstyle(16, Colours.black, 700)}>{tradeText(t, order.serviceType)}</Text>
          <View style={styles.time}>
            <MaterialIcons name="access-time" size={14} color={Colours.grey} />
            <Text style={[appstyle(12, Colours.grey, 400), styles.timeText]}>
              {clockText(t, order.time)}
            </Text>
          </View>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={Colours.darkGrey}
        />
      </Pressable>
      {open ? (
        <View>
          <View style={styles.divider} />
          {order.description !== '' ? (
            <ResultRow
              icon="description"
              title={t('common.description')}
              value={order.description}
            />
          ) : null}
          <ResultRow
            icon="person-outline"
            title={t('search.client')}
            value={clientNameText(t, order.clientName)}
          />
          <ResultRow
            icon="engineering"
            title={t('search.provider')}
            value={order.serviceProvider ?? t('search.notAssigned')}
          />
          <ResultRow icon="event" title={t('common.date')} value={order.date} />
          <ResultRow
            title={t('common.status')}
            value={statusText(t, order.status)}
            leading={
              <View testID="status-dot" style={[styles.dot, { backgroundColor: dotColour }]} />
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips the content to the card's rounded corners. The dot's radius is half
 * its side, 6 of 12, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colours.white,
    borderRadius: 12,
    marginHorizontal: 14,
    marginVertical: 6,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  headerTexts: { flex: 1 },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  timeText: { marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OrderColours.sectionBorder },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  rowIcon: { width: 32, alignItems: 'center', marginRight: 12 },
  rowTexts: { flex: 1 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
