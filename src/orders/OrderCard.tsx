/*
 * Renders one order as a card and leaves every change to its owner: the card sets no state, and a
 * button press hands the same order object back through the actions. The exact status text picks
 * the buttons: 'Pending' gives accept, 'Accepted' gives details and complete, and any other value,
 * even a lower-case 'pending', gives none. Picture, date and distance appear only when the order
 * has them, while the name, service, description and time rows are drawn regardless.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DistanceAndDirections } from '../location/DistanceAndDirections';
import { profilePictureUrl } from '../net/uploadUrls';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { NetworkImage } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { useText } from '../i18n/useText';
import { clientNameText } from './clientNameText';
import { Order } from './Order';
import { OrderActionButton } from './OrderActionButton';
import { OrderColours } from './orderColours';
import { OrderRow, OrderSection } from './OrderSection';
import { StatusChip } from './StatusChip';
import { tradeText } from '../i18n/tradeText';
import { clockText } from '../i18n/clockText';

/**
 * What the card asks of its owner. Return values are ignored, so an implementation that works
 * asynchronously has to handle its own failures, and the card shows a new status only once it is
 * rendered with an order that carries it.
 */
export interface OrderCardActions {
  onAccept(order: Order): void;
  onViewDetails(order: Order): void;
  onComplete(order: Order): void;
  /**
   * Passed to the picture as its error handler, so it is not tied to a press and receives only a
   * message, not the order. An order without a `clientProfile` mounts no picture and never leads
   * here.
   */
  onProfileImageError(message: string): void;
}

/** One order: client and service sections, and the buttons its exact status allows. */
export function OrderCard({ order, actions }: { order: Order; actions: OrderCardActions }) {
  const scale = useScale();
  // Serves as width and height, and halved as the corner radius, which makes the picture a circle
  // at any scale: a side of 70 gets a radius of 35.
  const pictureSize = scale.r(70);
  const t = useText();
  // Worked out once because it is used twice, in the name row and in the picture's accessibility
  // label, so the two agree.
  const clientName = clientNameText(t, order.clientName);
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <View style={styles.header}>
        <Text style={appstyle(16, Colours.black, 600)}>{t('companyOrder.details')}</Text>
        <StatusChip status={order.status} />
      </View>

      <OrderSection title={t('orders.clientInfo')} icon="person">
        <OrderRow label={t('orders.nameLabel')} value={clientName} />
        {order.clientProfile ? (
          <NetworkImage
            uri={profilePictureUrl(order.clientProfile)}
            accessibilityLabel={t('common.pictureOf', { name: clientName })}
            fallbackIcon="person"
            onError={actions.onProfileImageError}
            style={[
              styles.picture,
              { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
            ]}
          />
        ) : null}
      </OrderSection>

      <OrderSection title={t('details.info')} icon="work">
        <OrderRow label={t('orders.serviceTypeLabel')} value={tradeText(t, order.serviceType)} />
        <OrderRow label={t('orders.descriptionLabel')} value={order.description} />
        <OrderRow label={t('orders.timeLabel')} value={clockText(t, order.time)} />
        {order.date !== '' ? <OrderRow label={t('orders.dateLabel')} value={order.date} /> : null}
        {order.location ? (
          <DistanceAndDirections to={order.location} testID={`order-distance-${order.id}`} />
        ) : null}
      </OrderSection>

      {order.status === 'Pending' ? (
        // No reject request exists on the server: only Accept is offered.
        <View style={styles.buttonRow}>
          <OrderActionButton
            label={t('common.accept')}
            icon="check"
            colour={OrderColours.accept}
            onPress={() => actions.onAccept(order)}
            style={styles.halfButton}
          />
        </View>
      ) : null}

      {order.status === 'Accepted' ? (
        <View>
          <OrderActionButton
            label={t('orders.viewDetails')}
            icon="visibility"
            colour={OrderColours.action}
            onPress={() => actions.onViewDetails(order)}
            style={styles.fullButton}
          />
          <OrderActionButton
            label={t('orders.markComplete')}
            icon="check-circle"
            colour={OrderColours.action}
            onPress={() => actions.onComplete(order)}
            style={styles.fullButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `halfButton` flexes inside `buttonRow`: alone it fills the row less its side margins, and a
 * second one would share the width equally. `fullButton` sits in a plain column, which stretches
 * it across, so it needs only spacing above.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colours.white,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 14,
    marginVertical: 7,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  picture: { marginTop: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  halfButton: { flex: 1, marginHorizontal: 4 },
  fullButton: { marginTop: 8 },
});
