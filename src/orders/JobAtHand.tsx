// The accepted jobs on the home screen, above the map: one compact card per accepted order
// with what the provider needs on the way there (client, service, time, distance) and Call,
// Directions and Mark as Complete. Tapping a card opens the order's details.
import { useEffect, useMemo } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { jobWhen } from '../jobs/jobWhen';
import { ServiceProviderNotifier } from '../jobs/sheets/ServiceProviderNotifier';
import { showDirections } from '../location/DistanceAndDirections';
import { distanceBetween } from '../location/distanceText';
import { lastKnownPosition } from '../location/LastKnownPosition';
import { connectionState } from '../offline/ConnectionState';
import { ProfileProvider } from '../profile/ProfileProvider';
import { useNotifier, useWatch } from '../state/hooks';
import { lookupHolderIfRegistered } from '../state/registry';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { MaterialIconName } from '../ui/NetworkImage';
import { tradeText } from '../i18n/tradeText';
import { useText } from '../i18n/useText';
import { AcceptedOrders } from './AcceptedOrders';
import { acceptedOrdersSink } from './acceptedOrdersSink';
import { clientNameText } from './clientNameText';
import { JobDetailsDialog } from './JobDetailsDialog';
import type { Order } from './Order';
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
            accepted: acceptedOrdersSink,
            // The cards stay missing after a failed load until the connection is back.
            reloadWhenBack: connectionState,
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

function Pill({
  label,
  icon,
  colour,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { borderColor: colour }]}
    >
      <MaterialIcons name={icon} size={16} color={colour} />
      <Text style={[appstyle(13, colour, 600), styles.pillText]}>{label}</Text>
    </Pressable>
  );
}

function JobCard({ order, controller }: { order: Order; controller: OrdersController }) {
  const t = useText();
  const from = useNotifier(lastKnownPosition).position;
  const client = clientNameText(t, order.clientName);
  const when = jobWhen(t, order);
  const trade = tradeText(t, order.serviceType);
  const distance = order.location ? distanceBetween(from, order.location, t) : null;
  const phone = order.clientPhone;
  const place = order.location;
  return (
    <View style={styles.card} testID={`job-at-hand-${order.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('orders.openJob', { name: client })}
        onPress={() => controller.showJobDetails(order)}
      >
        <View style={styles.titleRow}>
          <Text style={[appstyle(15, Colours.black, 600), styles.title]}>{client}</Text>
          {distance !== null ? (
            <Text style={appstyle(12, Colours.darkGrey, 500)}>{distance}</Text>
          ) : null}
        </View>
        <Text style={appstyle(12, Colours.darkGrey, 400)}>
          {when === '' ? trade : `${trade} · ${when}`}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        {phone ? (
          <Pill
            label={t('orders.call')}
            icon="phone"
            colour={OrderColours.accept}
            onPress={() => void controller.makePhoneCall(phone)}
          />
        ) : null}
        {place ? (
          <Pill
            label={t('home.directions')}
            icon="directions"
            colour={Colours.brand}
            onPress={() => void showDirections(place)}
          />
        ) : null}
        <Pill
          label={t('orders.markComplete')}
          icon="check-circle"
          colour={OrderColours.action}
          onPress={() => void controller.completeJob(order)}
        />
      </View>
    </View>
  );
}

export function JobAtHand() {
  const profile = useWatch(ProfileProvider);
  const accepted = useWatch(AcceptedOrders);
  const controller = useAcceptedController(profile.serviceType);

  // Read at the start and after every acceptance from a job sheet; the orders screen's
  // Accepted tab and its acceptances and completions update the holder themselves.
  useEffect(() => {
    if (!controller) return undefined;
    const jobs = lookupHolderIfRegistered(ServiceProviderNotifier);
    return jobs?.onJobAccepted(() => void controller.loadOrders());
  }, [controller]);

  if (!controller || accepted.orders.length === 0) return null;
  return (
    <>
      <ScrollView
        nestedScrollEnabled
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="jobs-at-hand"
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
  // Over the map's foot, clear of its zoom buttons and credits: the map keeps its size, so
  // the pins stay where the provider knows them.
  strip: { position: 'absolute', left: 0, right: 48, bottom: 20, maxHeight: 124 },
  stripContent: { paddingHorizontal: 12, paddingVertical: 6, gap: 10 },
  card: {
    backgroundColor: Colours.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: OrderColours.sectionBorder,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 16,
    borderWidth: 1,
  },
  pillText: { marginLeft: 4 },
});
