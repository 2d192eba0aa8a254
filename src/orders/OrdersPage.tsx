/*
 * Shows the provider's orders for one service type in four status tabs, with a dialog for the
 * details of one job. OrdersPage takes the service type from the route and creates a controller
 * that lives as long as the screen. The selected tab, the lists, the loading flag and the order in
 * the dialog are all read from that controller. OrdersBody subscribes to it, passes its state down
 * to the tab bar, list and dialog, and turns their taps into controller calls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeptNote } from '../offline/KeptNote';
import { useNotifier } from '../state/hooks';
import { CentredSpinner } from '../ui/CentredSpinner';
import { appstyle } from '../ui/appstyle';
import { BackTopBar } from '../ui/BackTopBar';
import { Colours } from '../ui/colours';
import type { RootStackParamList } from '../ui/navigation';
import type { MaterialIconName } from '../ui/NetworkImage';
import { useText } from '../i18n/useText';
import { acceptedOrdersSink } from './acceptedOrdersSink';
import { JobDetailsDialog } from './JobDetailsDialog';
import type { Order } from './Order';
import { OrderCard, type OrderCardActions } from './OrderCard';
import { OrderColours } from './orderColours';
import { OrdersController, statusOfTab, type OrderStatus } from './OrdersController';
import { emptyOrdersText, statusText } from './statusText';

/**
 * A tab is known by its index in this list: the tab bar reports it, the controller stores it and
 * statusOfTab turns it back into a status. The order here must therefore match statusOfTab, or a
 * tab would show the list of another status.
 */
const tabs: readonly { label: OrderStatus; icon: MaterialIconName }[] = [
  { label: 'Pending', icon: 'pending' },
  { label: 'Accepted', icon: 'check-circle-outline' },
  { label: 'Completed', icon: 'check-circle-outline' },
  { label: 'Cancelled', icon: 'highlight-off' },
];

/** The screen's own controller: started when the screen opens, disposed when it closes. */
function useOrdersController(serviceType: string): OrdersController {
  // The initialiser function runs on the first render only, so redraws keep the same controller
  // and its lists. A service type that changes while the screen stays open is therefore not picked
  // up.
  const [controller] = useState(
    () =>
      new OrdersController(serviceType, {
        accepted: acceptedOrdersSink,
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * Keeps no selection of its own. A press on the selected tab is reported too, so it is left to the
 * controller to ignore it.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  const t = useText();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const active = index === selected;
        const colour = active ? OrderColours.tabSelected : OrderColours.tabIdle;
        // Only the visible label is translated; the key stays the status itself, so a change of
        // language does not rebuild the tabs.
        const label = statusText(t, tab.label);
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <MaterialIcons name={tab.icon} size={20} color={colour} />
            <Text numberOfLines={1} style={appstyle(12, colour, active ? 600 : 400)}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function OrdersList({
  controller,
  status,
  actions,
}: {
  controller: OrdersController;
  status: OrderStatus;
  actions: OrderCardActions;
}) {
  const t = useText();
  const keptAt = controller.keptTimeOf(status);
  // A kept list is shown while the load runs; otherwise the indicator stands in for it.
  if (controller.isLoading && keptAt === null) {
    return <CentredSpinner label={t('orders.loading')} color={OrderColours.tabSelected} />;
  }
  const orders = controller.ordersOf(status);
  if (orders.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="assignment" size={72} color={Colours.grey} />
        <Text style={[appstyle(15, Colours.grey, 500), styles.emptyText]}>
          {emptyOrdersText(t, status)}
        </Text>
      </View>
    );
  }
  // The key joins id and index, so two records with the same id, at positions 0 and 1, still get
  // different keys. The note above the list receives the kept time, which is null when the list is
  // not a kept one.
  return (
    <FlatList
      testID="orders-list"
      ListHeaderComponent={<KeptNote at={keptAt} style={styles.keptNote} />}
      data={orders}
      keyExtractor={(order: Order, index) => `${order.id}-${index}`}
      renderItem={({ item }) => <OrderCard order={item} actions={actions} />}
      contentContainerStyle={styles.list}
      // The centred indicator stands in for the pull indicator while the load runs.
      refreshing={false}
      onRefresh={() => void controller.loadOrders()}
    />
  );
}

function OrdersBody({ controller }: { controller: OrdersController }) {
  // Redraws this component when the controller notifies; without it the plain reads of controller
  // state below would go stale.
  useNotifier(controller);
  // The calls marked void are started and not awaited, so their outcome has to reach the user
  // through the controller.
  const actions: OrderCardActions = {
    onAccept: (order) => void controller.acceptJob(order),
    onViewDetails: (order) => controller.showJobDetails(order),
    onComplete: (order) => void controller.completeJob(order),
    onProfileImageError: (message) => controller.profileImageFailed(message),
  };
  return (
    <>
      <TabBar selected={controller.selectedTab} onSelect={(i) => controller.selectTab(i)} />
      <View style={styles.content}>
        <OrdersList
          controller={controller}
          status={statusOfTab(controller.selectedTab)}
          actions={actions}
        />
      </View>
      <JobDetailsDialog
        order={controller.detailsOrder}
        onClose={() => controller.closeJobDetails()}
        onCall={(phone) => void controller.makePhoneCall(phone)}
        onProfileImageError={(message) => controller.profileImageFailed(message)}
      />
    </>
  );
}

/** "My Orders": the provider's orders in four status tabs. */
export function OrdersPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrdersPage'>>();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useText();
  // A route without parameters gives an empty service type instead of failing here.
  const controller = useOrdersController(route.params?.serviceType ?? '');
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <BackTopBar
        title={t('orders.title')}
        onBack={() => {
          // The page may be the first screen in its stack, and then there is nothing to go back
          // to.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <OrdersBody controller={controller} />
    </View>
  );
}

/**
 * Idle tabs have a transparent bottom border of the same width as the selected one, so changing
 * tabs recolours the line without moving the icons and labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: OrderColours.screenBackground },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: OrderColours.tabSelected },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  list: { paddingVertical: 8 },
  keptNote: { marginBottom: 4 },
});
