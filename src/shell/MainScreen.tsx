// The signed-in provider's home: five pages behind a bottom tab bar, all built at once and kept
// alive while hidden, a location reporter while the provider is online, and the job sheets,
// drawn over whichever tab is in front and hidden while a screen is pushed over this one.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { HomePage } from '../jobs/home/HomePage';
import { JobSheetHost } from '../jobs/sheets/JobSheetHost';
import { onlineSetting } from '../jobs/OnlineSetting';
import { SheetStack } from '../jobs/sheets/SheetStack';
import { SheetStackContext } from '../jobs/sheets/SheetStackContext';
import { useScreenFocused } from '../ui/useScreenFocused';
import { useNotifier } from '../state/hooks';
import { useLocationReporterFactory } from '../location/locationReporterFactory';
import { Colours } from '../ui/colours';
import { poppinsFamily } from '../ui/fonts';
import { useAppLocale, useText } from '../i18n/useText';
import type { TextKey } from '../i18n/LocalString';
import { laterPages } from './laterPages';

export type MainTabParamList = {
  Home: undefined;
  Search: undefined;
  Wallet: undefined;
  Profile: undefined;
  Settings: undefined;
};

type TabName = keyof MainTabParamList;
type IconName = keyof typeof Ionicons.glyphMap;

interface MainTab {
  name: TabName;
  icon: IconName;
  label: TextKey;
  page: ComponentType;
}

/** The five tabs, in order. */
export const mainTabs: readonly MainTab[] = [
  { name: 'Home', icon: 'home', label: 'tabs.home', page: HomePage },
  { name: 'Search', icon: 'search', label: 'tabs.search', page: laterPages.SearchPage },
  { name: 'Wallet', icon: 'wallet', label: 'tabs.wallet', page: laterPages.MyWalletPage },
  { name: 'Profile', icon: 'person-outline', label: 'tabs.profile', page: laterPages.ProfilePage },
  {
    name: 'Settings',
    icon: 'settings-outline',
    label: 'tabs.settings',
    page: laterPages.SettingsPage,
  },
];

type TabNavigation = BottomTabNavigationProp<MainTabParamList>;

/** Selects the tab of that index; tapping the tab already shown selects it again. */
export function onItemTapped(navigation: TabNavigation, index: number): void {
  const tab = mainTabs[index];
  if (tab) navigation.navigate(tab.name);
}

const Tab = createBottomTabNavigator<MainTabParamList>();

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Every page is built when the screen is first shown and stays mounted while hidden.
  lazy: false,
  tabBarActiveTintColor: Colours.brand,
  tabBarInactiveTintColor: Colours.grey,
  tabBarShowLabel: true,
  tabBarLabelPosition: 'below-icon',
  // Poppins draws tall: without a line height the labels are clipped by the bar.
  tabBarLabelStyle: { fontSize: 12, lineHeight: 16, fontFamily: poppinsFamily(400) },
  tabBarStyle: {
    backgroundColor: Colours.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.lightGrey,
  },
  sceneStyle: { backgroundColor: Colours.white },
};

/** One reporter per online period: started when the provider goes online, stopped offline. */
function useLocationReporter(): void {
  const { online } = useNotifier(onlineSetting);
  const createLocationReporter = useLocationReporterFactory();
  useEffect(() => {
    if (!online) return;
    const reporter = createLocationReporter();
    // Not waited for; a failing permission call ends the attempt and is only logged.
    reporter.startListening().catch((error: unknown) => {
      debugLog(`Location updates could not start: ${errorText(error)}`);
    });
    return () => reporter.stopListening();
  }, [online, createLocationReporter]);
}

/** The bar's own height, above the bottom safe-area inset: room for the icon and its label. */
const tabBarHeight = 58;

export function MainScreen() {
  useLocationReporter();
  const [sheets] = useState(() => new SheetStack());
  // Only the main screen's own focus counts: any tab may be in front.
  const inFront = useScreenFocused();
  const { bottom } = useSafeAreaInsets();
  const t = useText();
  const amharic = useAppLocale() === 'amh_ET';
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      ...tabBarOptions,
      tabBarLabelStyle: [
        tabBarOptions.tabBarLabelStyle,
        { fontFamily: poppinsFamily(400, amharic) },
      ],
      tabBarStyle: [
        tabBarOptions.tabBarStyle,
        { height: tabBarHeight + bottom, paddingBottom: bottom + 4 },
      ],
    }),
    [bottom, amharic],
  );
  return (
    <SheetStackContext.Provider value={sheets}>
      <Tab.Navigator initialRouteName="Home" backBehavior="none" screenOptions={screenOptions}>
        {mainTabs.map((tab, index) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.page}
            options={{
              tabBarLabel: t(tab.label),
              tabBarAccessibilityLabel: t(tab.label),
              tabBarIcon: ({ color, size }) => (
                <Ionicons name={tab.icon} color={color} size={size} />
              ),
            }}
            listeners={({ navigation }) => ({
              tabPress: (event) => {
                event.preventDefault();
                onItemTapped(navigation as TabNavigation, index);
              },
            })}
          />
        ))}
      </Tab.Navigator>
      <JobSheetHost stack={sheets} shown={inFront} />
    </SheetStackContext.Provider>
  );
}
