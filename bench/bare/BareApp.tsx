/*
 * Renders a minimal app whose start-up time and bundle size the real app is measured against.
 * Fonts load first; then a stack with a single screen mounts, holding five tabs. The first tab
 * shows the text the benchmark waits for above a map, and the other four share one blank page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BareMap } from './BareMap';
import { bareFirstText } from './firstText';

/**
 * The text sits alone in its own element because the web probe looks for an element whose whole
 * text equals it.
 */
function Home() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{bareFirstText}</Text>
      <BareMap />
    </View>
  );
}

function Other() {
  return <View style={styles.page} />;
}

/**
 * The first entry is the tab shown at start; `as const` keeps the icon names literal for the typed
 * `name` of Ionicons.
 */
const tabs = [
  { name: 'Home', icon: 'home', page: Home },
  { name: 'Search', icon: 'search', page: Other },
  { name: 'Wallet', icon: 'wallet', page: Other },
  { name: 'Profile', icon: 'person-outline', page: Other },
  { name: 'Settings', icon: 'settings-outline', page: Other },
] as const;

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Main() {
  // With `lazy` off, all five pages mount at start instead of on first visit, so the blank ones
  // count too.
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.page}
          options={{
            tabBarLabelStyle: { fontFamily: 'poppins' },
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export function BareApp() {
  const [loaded, error] = useFonts({
    'poppins-light': Poppins_300Light,
    poppins: Poppins_400Regular,
    'poppins-medium': Poppins_500Medium,
    'poppins-semibold': Poppins_600SemiBold,
    'poppins-bold': Poppins_700Bold,
  });
  // A font error also ends the wait, so a failed load shows fallback fonts instead of a screen
  // that stays empty.
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { fontFamily: 'poppins-semibold', fontSize: 20, margin: 16 },
});
