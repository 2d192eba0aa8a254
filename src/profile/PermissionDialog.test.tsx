/*
 * Runs the real dialog, the real `PermissionService` and a real stack navigator together, with
 * only the phone faked. The service is built without its second argument, so its default opener
 * has to bring the dialog up on this stack. Each test starts the flow, closes the dialog in one
 * way and then awaits the flow, which would hang if that way of closing did not settle the
 * request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type {
  AppPermission,
  PermissionState,
  PermissionsFacility,
} from '../platform/permissionState';
import { navigatorKey, type RootStackParamList } from '../ui/navigation';
import { PermissionDialog } from './PermissionDialog';
import { PermissionService } from './PermissionService';

const Stack = createNativeStackNavigator<RootStackParamList>();

function EditScreen() {
  return <Text>Edit screen</Text>;
}

/**
 * "ProfileEdit" is listed first and so is the initial route; the dialog is pushed over it, and
 * going back has a screen to return to.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProfileEdit" component={EditScreen} />
        <Stack.Screen
          name="PermissionDialog"
          component={PermissionDialog}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Refuses every request; notes which screen was on top when the settings were opened. */
class RefusingPhone implements PermissionsFacility {
  /**
   * Route names, not a mere count, so a test can tell whether the dialog had already left the
   * stack when the settings were opened.
   */
  settingsOpenedOver: (string | undefined)[] = [];
  async status(_permission: AppPermission): Promise<PermissionState> {
    // "denied" here makes the service ask, and "denied" again from `request` makes it show the
    // rationale.
    return 'denied';
  }
  async request(_permission: AppPermission): Promise<PermissionState> {
    return 'denied';
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpenedOver.push(navigatorKey.getCurrentRoute()?.name);
    return true;
  }
}

const rationale = 'We need access to your photos to allow picture selection.';

describe('the rationale dialog on the root navigator', () => {
  // Each row gives the button to press and the routes expected under the settings call: an empty
  // list means the settings were not opened, `['ProfileEdit']` that they were opened once, after
  // the dialog had gone.
  it.each<[string, (string | undefined)[]]>([
    ['Cancel', []],
    ['Close dialog', []],
    ['Open Settings', ['ProfileEdit']],
  ])('"%s" closes the dialog and ends the flow', async (button, settingsOver) => {
    renderStack();
    const phone = new RefusingPhone();
    let ended = false;
    const flow = new PermissionService(phone)
      .handlePermission('photos', rationale)
      .then(() => (ended = true));

    // Has to wait, since the service awaits `status` and `request` before it shows anything.
    expect(await screen.findByText('Permission Required')).toBeTruthy();
    expect(screen.getByText(rationale)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeTruthy();
    expect(ended).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => {
      await flow;
    });

    expect(ended).toBe(true);
    expect(screen.queryByText('Permission Required')).toBeNull();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('ProfileEdit');
    expect(phone.settingsOpenedOver).toEqual(settingsOver);
  });

  it('ends the flow when the dialog is closed by the system back action', async () => {
    renderStack();
    const flow = new PermissionService(new RefusingPhone()).handlePermission('camera', rationale);
    await screen.findByText('Permission Required');
    // Goes round the dialog's own buttons, so only the cleanup of its effect can settle the
    // request.
    act(() => navigatorKey.goBack());
    await act(async () => {
      await flow;
    });
    expect(screen.queryByText('Permission Required')).toBeNull();
  });
});
