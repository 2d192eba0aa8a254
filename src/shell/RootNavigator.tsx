/*
 * Declares the app's root stack: each route name is tied to the component that draws it, with the
 * navigator's own headers turned off. The stack opens on "/", whose page is looked up through
 * AppPages, while the other routes are fixed here. The names are what navigation calls such as
 * resetTo('mainscreen') use, so renaming one means changing its callers and RootStackParamList
 * too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginLoadingPage } from '../session/LoginLoadingPage';
import { PermissionDialog } from '../profile/PermissionDialog';
import type { RootStackParamList } from '../ui/navigation';
import { AppPages } from './AppPages';
import { laterPages } from './laterPages';
import { MainScreen } from './MainScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen for "/": decided by the route generator when the navigator first asks. */
function FirstScreen() {
  // Runs on each render of this screen, so a different answer later would replace the page and
  // drop its state.
  const { page: Page } = AppPages.GenerateRouteSetting({ name: '/' });
  return <Page />;
}

/**
 * The two transparent modals leave the screen beneath visible; LoginLoading also turns off the
 * swipe gesture, so it cannot be dismissed that way.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={FirstScreen} />
      <Stack.Screen name="sign_in" component={laterPages.LoginPage} />
      <Stack.Screen name="mainscreen" component={MainScreen} />
      <Stack.Screen
        name="LoginLoading"
        component={LoginLoadingPage}
        options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
      />
      <Stack.Screen name="ForgotPasswordPage" component={laterPages.ForgotPasswordPage} />
      <Stack.Screen name="ResetPasswordPage" component={laterPages.ResetPasswordPage} />
      <Stack.Screen name="ServiceProviderDetails" component={laterPages.ServiceProviderDetails} />
      <Stack.Screen name="NotificationsPage" component={laterPages.NotificationsPage} />
      <Stack.Screen name="CompanyOrderPage" component={laterPages.CompanyOrderPage} />
      <Stack.Screen name="OrdersPage" component={laterPages.OrdersPage} />
      <Stack.Screen name="WishlistPage" component={laterPages.WishlistPage} />
      <Stack.Screen name="ProfileEdit" component={laterPages.ProfileEdit} />
      <Stack.Screen name="AccountInfoPage" component={laterPages.AccountInfoPage} />
      <Stack.Screen name="PaymentPage" component={laterPages.PaymentPage} />
      <Stack.Screen name="AddCardPage" component={laterPages.AddCardPage} />
      <Stack.Screen name="MyWalletPage" component={laterPages.MyWalletPage} />
      <Stack.Screen
        name="PermissionDialog"
        component={PermissionDialog}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
    </Stack.Navigator>
  );
}
