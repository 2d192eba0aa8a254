// The packages the app's bundle holds beyond the bare app's, loaded whole, as the app loads them.
import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Audio from 'expo-audio';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import * as Localization from 'expo-localization';
import * as Location from 'expo-location';
import * as Network from 'expo-network';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';

/**
 * Gathering the imports in one exported array, which the entry puts on `globalThis`, gives each of
 * them a use, so bundling cannot drop them as unused. The `* as` imports hold whole namespaces. A
 * package missing here is not counted in the bytecode floor.
 */
export const featurePackages: unknown[] = [
  NotoSansEthiopic_400Regular,
  AsyncStorage,
  Application,
  Audio,
  Image,
  ImagePicker,
  Localization,
  Location,
  Network,
  Notifications,
  SecureStore,
  StatusBar,
];
