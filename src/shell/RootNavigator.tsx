/*
 * Maps route names to page components in one native stack that starts at "/". The names and their
 * parameters are typed by RootStackParamList, so a screen name outside that list does not compile.
 * The page for "/" is chosen by AppPages while rendering, whereas every other route is bound to a
 * fixed component here. Pages slide over one another as usual, except two that are laid
 * transparently over the page beneath.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountInfoPage } from '../profile/AccountInfoPage';
import { AddCardPage } from '../profile/AddCardPage';
import { CompanyOrderPage } from '../notifications/CompanyOrderPage';
import { ForgotPasswordPage } from '../session/ForgotPasswordPage';
import { LoginLoadingPage } from '../session/LoginLoadingPage';
import { LoginPage } from '../session/LoginPage';
import { MyWalletPage } from '../profile/MyWalletPage';
import { NotificationsPage } from '../notifications/NotificationsPage';
import { OrdersPage } from '../orders/OrdersPage';
import { PaymentPage } from '../profile/PaymentPage';
import { PermissionDialog } from '../profile/PermissionDialog';
import { ProfileEdit } from '../profile/ProfileEdit';
import { ResetPasswordPage } from '../session/ResetPasswordPage';
import { ServiceProviderDetails } from '../jobs/ServiceProviderDetails';
import { WishlistPage } from '../profile/WishlistPage';
import type { RootStackParamList } from '../ui/navigation';
import { AppPages } from './AppPages';
import { MainScreen } from './MainScreen';

/**
 * Made once at module level: calling it during a render would give new Navigator and Screen
 * components each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen for "/": decided by the route generator when the navigator first asks. */
function FirstScreen() {
  // Renamed to a capitalised `Page` because JSX takes a lowercase tag for a host element. The
  // lookup runs again on each render of FirstScreen, so returning a different component later
  // would unmount the page and drop its state.
  const { page: Page } = AppPages.GenerateRouteSetting({ name: '/' });
  return <Page />;
}

/**
 * `headerShown: false` applies to each screen, so no native title bar or back button is drawn. The
 * two `transparentModal` screens keep the previous page visible behind them; LoginLoading also
 * switches off the swipe that would dismiss it.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={FirstScreen} />
      <Stack.Screen name="sign_in" component={LoginPage} />
      <Stack.Screen name="mainscreen" component={MainScreen} />
      <Stack.Screen
        name="LoginLoading"
        component={LoginLoadingPage}
        options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
      />
      <Stack.Screen name="ForgotPasswordPage" component={ForgotPasswordPage} />
      <Stack.Screen name="ResetPasswordPage" component={ResetPasswordPage} />
      <Stack.Screen name="ServiceProviderDetails" component={ServiceProviderDetails} />
      <Stack.Screen name="NotificationsPage" component={NotificationsPage} />
      <Stack.Screen name="CompanyOrderPage" component={CompanyOrderPage} />
      <Stack.Screen name="OrdersPage" component={OrdersPage} />
      <Stack.Screen name="WishlistPage" component={WishlistPage} />
      <Stack.Screen name="ProfileEdit" component={ProfileEdit} />
      <Stack.Screen name="AccountInfoPage" component={AccountInfoPage} />
      <Stack.Screen name="PaymentPage" component={PaymentPage} />
      <Stack.Screen name="AddCardPage" component={AddCardPage} />
      <Stack.Screen name="MyWalletPage" component={MyWalletPage} />
      <Stack.Screen
        name="PermissionDialog"
        component={PermissionDialog}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}
