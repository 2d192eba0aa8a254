// The picture chooser and the permission explanation on a phone, where the chooser is a Modal
// (a window of its own) and the explanation a screen of the app's window beneath it.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { tapAsUser, topWindow } from '../../test/nativeModal';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { pushRoute } from '../ui/navigation';
import { PermissionDialog } from './PermissionDialog';
import { ProfileEdit } from './ProfileEdit';

const mockLaunched: string[] = [];

// The phone's picker with the camera never allowed: asked, the provider refuses again.
jest.mock('expo-image-picker', () => {
  const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  const cancelled = (source: string) => async () => {
    mockLaunched.push(source);
    return { canceled: true, assets: null };
  };
  return {
    CameraType: { back: 'back', front: 'front' },
    getCameraPermissionsAsync: async () => refused,
    getMediaLibraryPermissionsAsync: async () => refused,
    requestCameraPermissionsAsync: async () => refused,
    requestMediaLibraryPermissionsAsync: async () => refused,
    launchCameraAsync: cancelled('camera'),
    launchImageLibraryAsync: cancelled('library'),
  };
});

function ProfileScreen() {
  return <Text>Profile screen</Text>;
}

beforeEach(async () => {
  mockLaunched.length = 0;
  await makeTestServices({ token: 'tok-chooser-5150' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('picture chooser and the permission explanation', () => {
  it.each([
    ['ios', 'Take a picture', 'Cancel'],
    ['android', 'Take a picture', 'Open Settings'],
    ['ios', 'Select Image', 'Open Settings'],
    ['android', 'Select Image', 'Cancel'],
  ] as const)('on %s, after "%s", one tap reaches "%s"', async (os, row, answer) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The preset's Linking.openSettings is one mock for the whole file: count from here.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openSettings.mockClear();
    renderScreen({ mainscreen: ProfileScreen, ProfileEdit, PermissionDialog });
    await screen.findByText('Profile screen');
    act(() => pushRoute('ProfileEdit'));
    expect(tapAsUser(await screen.findByRole('button', { name: 'Change profile picture' }))).toBe(
      true,
    );
    expect(tapAsUser(await screen.findByRole('button', { name: row }))).toBe(true);

    const button = await screen.findByRole('button', { name: answer });
    expect(tapAsUser(button)).toBe(true);
    // The flow goes on to the picker, whatever the answer.
    await waitFor(() =>
      expect(mockLaunched).toEqual([row === 'Take a picture' ? 'camera' : 'library']),
    );
    expect(screen.queryByText('Permission Required')).toBeNull();
    expect(openSettings).toHaveBeenCalledTimes(answer === 'Open Settings' ? 1 : 0);
    expect(topWindow()).toBe(0);
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });
});
