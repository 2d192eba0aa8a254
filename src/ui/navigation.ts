// The root navigator's reference and route names. Clients and holders that must navigate
// without a screen of their own (sign-in, permission prompts) reach it here.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootStackParamList = {
  '/': undefined;
  sign_in: undefined;
  mainscreen: undefined;
  LoginLoading: undefined;
  ForgotPasswordPage: undefined;
  ResetPasswordPage: { email: string };
  ServiceProviderDetails: undefined;
  NotificationsPage: undefined;
  CompanyOrderPage: { userId: string };
  OrdersPage: { serviceType: string };
  WishlistPage: undefined;
  /** `draft`: the values of a save that did not happen, to start the form from. */
  ProfileEdit: { draft?: { firstName: string; lastName: string; description: string } } | undefined;
  AccountInfoPage: undefined;
  PaymentPage: undefined;
  AddCardPage: { requestId?: number; paymentMethod?: string; description?: string } | undefined;
  MyWalletPage: undefined;
  PermissionDialog: { title: string; message: string; requestId: number };
};

export type RouteName = keyof RootStackParamList;

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** Opens a screen on top of the current stack. */
export function pushRoute<R extends RouteName>(
  name: R,
  ...params: undefined extends ParamsOf<R> ? [ParamsOf<R>?] : [ParamsOf<R>]
): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, params[0]));
}

/** Replaces the whole stack with one screen. */
export function resetTo(name: RouteName): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset({ index: 0, routes: [{ name }] });
}

export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
