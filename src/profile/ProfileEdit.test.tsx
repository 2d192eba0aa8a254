/*
 * Drives the profile editing form in a two-route stack with a fake HTTP layer, checking what goes
 * out, what stays on the form and when it closes. A test sets its server reply and any stored
 * values first, then opens the editor over a stub screen, types, and presses Save where it needs a
 * save. Results are read from the recorded requests, the current route and the shared overlays.
 * Tests that look at the form in the middle of a save hold the reply and release it inside act().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { capturedLog, registerSecret } from '../../test/logCapture';
import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices, type TestServices } from '../../test/testServices';
import { endSession } from '../session/SessionClients';
import { lookupHolder } from '../state/registry';
import { pushRoute } from '../ui/navigation';
import { overlays } from '../ui/overlays';
import { changeProfilePath } from './ProfileController';
import { ProfileEdit } from './ProfileEdit';
import { ProfileProvider } from './ProfileProvider';

// The phone's picker: permissions already granted, the camera hands back one photo.
jest.mock('expo-image-picker', () => {
  // Shared by the checks and the requests, so no test here takes a denied path. It is declared
  // inside the factory because jest moves this mock above the imports, where a constant of the
  // test module would not be set yet.
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    CameraType: { back: 'back', front: 'front' },
    getCameraPermissionsAsync: async () => granted,
    getMediaLibraryPermissionsAsync: async () => granted,
    requestCameraPermissionsAsync: async () => granted,
    requestMediaLibraryPermissionsAsync: async () => granted,
    // The uri is the one the picture test later expects in the log, so the two must change
    // together.
    launchCameraAsync: async () => ({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ImagePicker/shot-1.jpg',
          fileName: 'shot-1.jpg',
          mimeType: 'image/jpeg',
        },
      ],
    }),
    // The library reports a cancelled pick, so tests that need a chosen picture have to go through
    // the camera.
    launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
  };
});

const token = 'tok-edit-5150';

function ProfileScreen() {
  return <Text>Profile screen</Text>;
}

/**
 * Replaced before each test, and once more by the test with stored values. The helpers read it
 * when called, so they must run after the replacement.
 */
let services: TestServices;

/** Holds the reply back until the test releases it. */
function slowServer(reply: string) {
  // Sets the answer and holds the path in one chain, so a save started later stays pending until
  // release() is called.
  services.http.reply(changeProfilePath, 201, reply).hold(changeProfilePath);
  // Taken out now, so that sent and release() stay with the http this reply was set on even if
  // services is replaced later.
  const { http } = services;
  return {
    // A getter, so each try of waitFor maps the requests recorded by then. A plain property would
    // keep the empty list from before Save was pressed. A request without a form counts as one
    // with no fields.
    get sent() {
      return http.to(changeProfilePath).map((request) => ({ fields: request.form ?? [] }));
    },
    release: () => http.release(changeProfilePath),
  };
}

beforeEach(async () => {
  registerSecret(token);
  services = await makeTestServices({ token });
  services.http.unrouted('no connection');
});

/**
 * Puts the stub screen underneath first, so that closing the form has somewhere to land and shows
 * up as the route "mainscreen". The form reads its start values when this pushes it, so the holder
 * or the store must be filled before the call.
 */
async function openEditor() {
  renderScreen({ mainscreen: ProfileScreen, ProfileEdit });
  await screen.findByText('Profile screen');
  act(() => pushRoute('ProfileEdit'));
  await screen.findByText('Personal Information');
}

describe('ProfileEdit', () => {
  it('shows the field messages only when Save is pressed, and then sends nothing', async () => {
    await openEditor();
    expect(screen.queryByText('Please enter first name')).toBeNull();
    // Typing must not bring up messages by itself: the first name is still empty here, yet its
    // message waits for Save.
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
    expect(screen.queryByText('Please enter first name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter first name')).toBeTruthy();
    expect(screen.queryByText('Please enter last name')).toBeNull();
    expect(currentRoute().name).toBe('ProfileEdit');
    // A save under way counts 1 here, as the next test checks, so 0 shows that the failed
    // validation stopped it before it began.
    expect(overlays.loadingCount).toBe(0);
  });

  it('stays under the overlay until the reply, then closes', async () => {
    const server = slowServer(
      JSON.stringify({
        profile: { profile: 'p.jpg', description: '', firstName: ' ', lastName: ' ' },
      }),
    );
    await openEditor();
    // A single space passes as a name: only an empty field is stopped in these tests, and the
    // space is sent untrimmed, as the fields checked below show.
    fireEvent.changeText(screen.getByLabelText('First Name'), ' ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The phone knows no description: an empty one is sent only once confirmed.
    fireEvent.press(await screen.findByRole('button', { name: 'Clear it' }));

    // The route and overlay checks below mean something only once the request is out and still
    // unanswered.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(currentRoute().name).toBe('ProfileEdit');
    expect(overlays.loadingCount).toBe(1);
    // Comparing the whole list pins the order of the fields too, and would fail on an extra form
    // entry.
    expect(server.sent[0].fields).toEqual([
      ['firstName', ' '],
      ['lastName', ' '],
      ['description', ''],
    ]);

    // The zero timeout lets the promise steps that follow the reply run while act() is still open,
    // so the state changes they cause are applied before the checks.
    await act(async () => {
      server.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(overlays.loadingCount).toBe(0));
    // This name was never entered on the form, so the holder can only have it from the reply.
    expect(lookupHolder(ProfileProvider).profile).toBe('p.jpg');
    await waitFor(() => expect(currentRoute().name).toBe('mainscreen'));
  });

  it('sends one save for a double tap on Save', async () => {
    const server = slowServer(
      JSON.stringify({
        profile: {
          profile: 'p.jpg',
          description: 'Licensed plumber',
          firstName: 'Abebe',
          lastName: 'Kebede',
        },
      }),
    );
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Abebe');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Licensed plumber');
    // Both taps land before the screen draws again.
    const save = screen.getByRole('button', { name: 'Save' });
    // One act() around both presses keeps the form from drawing in between. Both calls of save()
    // therefore see saving as false, and the second tap has to be dropped by the single-flight
    // runner, not by the check in save().
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });

    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => {
      server.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(currentRoute().name).toBe('mainscreen'));
    // Counted again after the form has closed: the earlier wait passes as soon as one request is
    // there and would miss a second one sent later.
    expect(server.sent).toHaveLength(1);
  });

  it('after a failed save keeps the chosen picture and the typed names on the open form', async () => {
    // Not held, so the refusal arrives without a release and the test can wait straight for the
    // notice.
    services.http.reply(changeProfilePath, 500, { message: 'no' });
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Take a picture' }));
    expect(await screen.findByLabelText('Chosen picture')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Abebe');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Licensed plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(overlays.notice).toMatchObject({
        title: 'Profile not saved',
        message: 'Server error',
      }),
    );
    await waitFor(() => expect(overlays.loadingCount).toBe(0));
    expect(currentRoute().name).toBe('ProfileEdit');
    // The picture must outlive the failure, so that another press of Save can send it without a
    // new trip to the camera.
    expect(screen.getByLabelText('Chosen picture')).toBeTruthy();
    expect(screen.getByLabelText('First Name').props.value).toBe('Abebe');
  });

  // The notice is an app-wide overlay: a failure told after the form closed is still the
  // provider's to know. Only the session's end (sign-out) cuts the save short in silence.
  it.each([
    ['is refused shows the notice', false, { title: 'Profile not saved', message: 'Server error' }],
    ['is cut short by the session ending shows nothing', true, null],
  ])('a save that after the form was closed %s over the next screen', async (_, ends, notice) => {
    const { http } = services;
    // The hold keeps the 500 back until the form has been closed; otherwise the refusal could
    // reach a form that is still open.
    http.reply(changeProfilePath, 500, { message: 'no' }).hold(changeProfilePath);
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Abebe');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Licensed plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Going back before the request is recorded could close a form whose save had not reached the
    // server yet, which is a different case.
    await waitFor(() => expect(http.to(changeProfilePath)).toHaveLength(1));
    // The system back closes the form while the save is on its way.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Profile screen');
    await act(async () => {
      // The session ends ahead of the release, so the 500 comes back when the session is already
      // over.
      if (ends) endSession();
      http.release(changeProfilePath);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Holds for both rows: the overlay has to go away even though the form that started the save
    // is gone.
    await waitFor(() => expect(overlays.loadingCount).toBe(0));
    // toMatchObject does not accept null as the expected value, so the silent case needs its own
    // check.
    if (notice === null) expect(overlays.notice).toBeNull();
    else expect(overlays.notice).toMatchObject(notice);
    expect(currentRoute().name).toBe('mainscreen');
  });

  it('starts from the holder once and keeps typed text when the holder changes', async () => {
    // Filled before openEditor(), because the form copies these values on its first drawing and
    // does not read them again.
    const profile = lookupHolder(ProfileProvider);
    profile.setFirstName('Abebe');
    profile.setLastName('Kebede');
    profile.setDescription('Taps');
    await openEditor();
    expect(screen.getByLabelText('First Name').props.value).toBe('Abebe');
    expect(screen.getByLabelText('Description').props.value).toBe('Taps');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Taps and pipes');
    // The form watches this holder, so the change can redraw it; the field must still show the
    // typed text and not "From elsewhere".
    act(() => profile.setDescription('From elsewhere'));
    expect(screen.getByLabelText('Description').props.value).toBe('Taps and pipes');
  });

  it('takes a picture through the sheet, shows it, and sends it on Save', async () => {
    // The reply leaves out the description, and the save is still expected to finish and take the
    // overlay away.
    const server = slowServer(
      JSON.stringify({ profile: { profile: 'shot.jpg', firstName: 'A', lastName: 'B' } }),
    );
    await openEditor();
    expect(screen.queryByLabelText('Chosen picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Change profile picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take a picture' }));
    expect(await screen.findByLabelText('Chosen picture')).toBeTruthy();
    // The sheet closed before the camera opened.
    expect(screen.queryByRole('button', { name: 'Select Image' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('First Name'), 'A');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'B');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The description was left empty and untouched, so the question stands between Save and the
    // request here as well.
    fireEvent.press(await screen.findByRole('button', { name: 'Clear it' }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The logged path is the uri the mocked camera gave, which ties this save to the picture just
    // taken.
    expect(capturedLog).toContain('Profile image path is: file:///cache/ImagePicker/shot-1.jpg');
    await act(async () => {
      server.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(overlays.loadingCount).toBe(0));
  });

  it('leaves the screen as it was when the library is cancelled', async () => {
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Select Image' }));
    // A cancelled pick changes nothing on the screen, so there is no element to wait for. Without
    // this pause the check below would pass before the pick had even finished.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByLabelText('Chosen picture')).toBeNull();
  });

  it('asks before an untouched empty description is sent; "Keep editing" sends nothing', async () => {
    await openEditor();
    // Neither the holder nor the store has a description in this test, so the field shows the
    // longer hint that warns about saving it empty.
    expect(screen.getByLabelText('Description').props.placeholder).toBe(
      'Describe the services you offer... Saving this empty clears the description on your profile.',
    );
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Abebe');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Clear your description?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    // Gives a save started by mistake time to raise the overlay or leave the form before the
    // checks look for it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByText('Clear your description?')).toBeNull();
    expect(currentRoute().name).toBe('ProfileEdit');
    expect(overlays.loadingCount).toBe(0);
  });

  it('starts from the names and description of the last successful update in the store', async () => {
    // Takes the place of the services made in beforeEach, so that the store holds values before
    // the form opens.
    services = await makeTestServices({
      stored: { firstName: 'Abebe', lastName: 'Kebede', description: 'Pipes' },
      token,
    });
    await openEditor();
    expect(
      ['First Name', 'Last Name', 'Description'].map((f) => screen.getByLabelText(f).props.value),
    ).toEqual(['Abebe', 'Kebede', 'Pipes']);
    // With a description known, the warning half of the hint is gone.
    expect(screen.getByLabelText('Description').props.placeholder).toBe(
      'Describe the services you offer...',
    );
  });

  // The body says "no" in both rows, but the notice does not repeat it: its text follows the
  // status, so 500 gives "Server error" and 400 gives "The server refused the request".
  it.each([
    ['a server error', 500, 'Server error'],
    ['a refusal', 400, 'The server refused the request'],
  ])(
    'after %s: tells it and keeps the form open with the typed values',
    async (_c, status, why) => {
      services.http.reply(changeProfilePath, status, { message: 'no' });
      await openEditor();
      fireEvent.changeText(screen.getByLabelText('First Name'), 'Abebe');
      fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kebede');
      fireEvent.changeText(screen.getByLabelText('Description'), 'Licensed plumber');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));

      await waitFor(() =>
        expect(overlays.notice).toMatchObject({ title: 'Profile not saved', message: why }),
      );
      await waitFor(() => expect(currentRoute().name).toBe('ProfileEdit'));
      expect(
        ['First Name', 'Last Name', 'Description'].map((f) => screen.getByLabelText(f).props.value),
      ).toEqual(['Abebe', 'Kebede', 'Licensed plumber']);
      expect(overlays.loadingCount).toBe(0);
    },
  );
});
