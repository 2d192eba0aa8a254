// The accepted jobs on the home screen, above the map: one compact card per accepted order
// with what the provider needs on the way there (client, service, time, distance) and Call,
// Directions and Mark as Complete. Tapping a card opens the order's details.
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ServiceProviderNotifier } from '../jobs/ServiceProviderNotifier';
import { DistanceAndDirections } from '../location/DistanceAndDirections';
import { ProfileProvider } from '../profile/ProfileProvider';
import { useNotifier, useWatch } from '../state/hooks';
import { lookupHolderIfRegistered } from '../state/registry';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useScreenFocused } from '../ui/useScreenFocused';
import { useText } from '../i18n/useText';
import { AcceptedOrders } from './AcceptedOrders';
import { clientNameText } from './clientNameText';
import { JobDetailsDialog } from './JobDetailsDialog';
import type { Order } from './Order';
import { OrderActionButton } from './OrderActionButton';
import { OrderColours } from './orderColours';
import { OrdersController } from './OrdersController';

/** One controller per service type, on the Accepted tab, disposed with the home screen. */
function useAcceptedController(serviceType: string): OrdersController | null {
  const controller = useMemo(
    () =>
      serviceType === ''
        ? null
        : new OrdersController(serviceType, {
            startTab: 1,
            onAcceptedList: (orders) => lookupHolderIfRegistered(AcceptedOrders)?.set(orders),
          }),
    [serviceType],
  );
  useEffect(() => {
    if (!controller) return undefined;
    // A restart after a development double run starts it again.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

function JobCard({ order, controller }: { order: Order; controller: OrdersController }) {
  const t = useText();
  const client = clientNameText(t, order.clientName);
  const when = [order.time, order.date].filter((part) => part !== '').join(' · ');
  const phone = order.clientPhone;
  return (
    <View style={styles.card} testID={`job-at-hand-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('orders.openJob', { name: client })}
        onPress={() => controller.showJobDetails(order)}
      >
        <Text style={appstyle(12, Colours.grey, 500)}>{t('orders.jobAtHand')}</Text>
        <Text numberOfLines={1} style={appstyle(15, Colours.black, 600)}>
          {client}
        </Text>
        <Text numberOfLines={1} style={appstyle(13, Colours.darkGrey, 400)}>
          {when === '' ? order.serviceType : `${order.serviceType} · ${when}`}
        </Text>
      </Pressable>
      {order.location ? <DistanceAndDirections to={order.location} /> : null}
      <View style={styles.actions}>
        {phone ? (
          <OrderActionButton
            label={t('orders.call')}
            icon="phone"
            colour={OrderColours.accept}
            onPress={() => void controller.makePhoneCall(phone)}
            style={styles.action}
          />
        ) : null}
        <OrderActionButton
          label={t('orders.markComplete')}
          icon="check-circle"
          colour={OrderColours.action}
          onPress={() => void controller.completeJob(order)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

export function JobAtHand() {
  const profile = useWatch(ProfileProvider);
  const accepted = useWatch(AcceptedOrders);
  const controller = useAcceptedController(profile.serviceType);
  const focused = useScreenFocused();

  // Back on the home screen, and after every acceptance, the list is read again.
  useEffect(() => {
    if (!controller || !focused) return undefined;
    void controller.loadOrders();
    const jobs = lookupHolderIfRegistered(ServiceProviderNotifier);
    return jobs?.onJobAccepted(() => void controller.loadOrders());
  }, [controller, focused]);

  if (!controller || accepted.orders.length === 0) return null;
  return (
    <>
      <ScrollView
        horizontal={accepted.orders.length > 1}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {accepted.orders.map((order) => (
          <JobCard key={order.id} order={order} controller={controller} />
        ))}
      </ScrollView>
      <Details controller={controller} />
    </>
  );
}

function Details({ controller }: { controller: OrdersController }) {
  const watched = useNotifier(controller);
  return (
    <JobDetailsDialog
      order={watched.detailsOrder}
      onClose={() => watched.closeJobDetails()}
      onCall={(phone) => void watched.makePhoneCall(phone)}
      onProfileImageError={(message) => watched.profileImageFailed(message)}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  card: {
    minWidth: 300,
    backgroundColor: Colours.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: OrderColours.sectionBorder,
    padding: 12,
    gap: 6,
  },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
