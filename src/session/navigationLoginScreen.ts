// The sign-in screen's side of a sign-in, through the navigator it sits in.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import { resetTo, type RootStackParamList } from '../ui/navigation';
import type { LoginScreen } from './LoginController';

export const loadingRoute = 'LoginLoading';

export function navigationLoginScreen(navigation: NavigationProp<RootStackParamList>): LoginScreen {
  return {
    openLoading: () => navigation.dispatch(StackActions.push(loadingRoute)),
    closeLoading: () => {
      // Pop the loading page itself, wherever it is, never the screen beneath it.
      const state = navigation.getState();
      const loading = [...state.routes].reverse().find((route) => route.name === loadingRoute);
      if (!loading) return;
      navigation.dispatch({ ...StackActions.pop(), source: loading.key, target: state.key });
    },
    replaceWithMainScreen: () => resetTo('mainscreen'),
  };
}
