/*
 * Draws the form for names, description and picture and carries a save from the tap to the closing
 * of the screen. The typed text, the chosen picture and the field messages live in the form's own
 * state, filled once at the start, while the saved picture keeps following the watched holder.
 * Save validates first, may ask about an empty description, and then hands the values to the
 * controller. Pictures arrive by another path: the camera badge opens a sheet whose actions store
 * the picked file in the same state. Work that finishes late checks that the form is still alive
 * before touching it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PickedImage } from '../platform/imagePicker';
import { Global } from '../session/Global';
import { useWatch } from '../state/hooks';
import { useLifetime } from '../state/useLifetime';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { DialogButton, DialogButtons } from '../ui/DialogButton';
import { DialogFrame } from '../ui/DialogFrame';
import { FormField } from '../ui/FormField';
import type { RootStackParamList } from '../ui/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { useText } from '../i18n/useText';
import { BackTopBar } from '../ui/BackTopBar';
import { useSingleFlight } from '../ui/useSingleFlight';
import {
  modalPictureRegister,
  PictureChooserSheet,
  type PictureSheetActions,
  type PictureSheetHost,
} from './modalPictureRegister';
import { PermissionService } from './PermissionService';
import { handlePictureCapture, pickImage } from './pictureChoice';
import { ProfileColours } from './profileColours';
import { ProfileController } from './ProfileController';
import {
  hasProfileErrors,
  validateProfileForm,
  type ProfileFormErrors,
} from './profileFormValidators';
import { profilePictureUrl } from '../net/uploadUrls';
import { ProfileProvider } from './ProfileProvider';
import { profileStartValues } from './profileStartValues';
import type { ProfileSaveOutcome } from './ProfileController';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileEdit'>;

/**
 * The first case that applies wins. A picture just chosen is drawn from its local file, so it
 * shows before any upload; otherwise a saved name such as "p.jpg" is turned into a server address;
 * with an empty name only the person icon is left.
 */
function PictureCircle({ chosen, profile }: { chosen: PickedImage | null; profile: string }) {
  const t = useText();
  if (chosen) {
    return (
      <Image
        accessibilityLabel={t('profileEdit.chosenPicture')}
        source={{ uri: chosen.uri }}
        style={styles.circle}
      />
    );
  }
  if (profile !== '') {
    return (
      <NetworkImage
        uri={profilePictureUrl(profile)}
        accessibilityLabel={t('profile.picture')}
        fallbackIcon="person"
        fallbackIconSize={50}
        style={styles.circle}
      />
    );
  }
  return (
    <View style={[styles.circle, styles.empty]}>
      <MaterialIcons name="person" size={50} color={Colours.grey} />
    </View>
  );
}

/**
 * Keeps no state: the form decides when it is visible. Closing the frame without pressing a button
 * counts as keeping, so dismissing the question does not send the description.
 */
function ClearDescriptionDialog({
  visible,
  onClear,
  onKeep,
}: {
  visible: boolean;
  onClear: () => void;
  onKeep: () => void;
}) {
  const t = useText();
  return (
    <DialogFrame visible={visible} onClose={onKeep}>
      <Text style={appstyle(17, Colours.black, 600)}>{t('profileEdit.clearQuestion')}</Text>
      <DialogButtons>
        <DialogButton
          label={t('profileEdit.keepEditing')}
          colour={ProfileColours.brown}
          weight={600}
          onPress={onKeep}
        />
        <DialogButton
          label={t('profileEdit.clearIt')}
          colour={Colours.red}
          weight={600}
          onPress={onClear}
        />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Changes names, description and picture; Save sends them and closes once they are saved. A
 * save that fails leaves the form as it was, picture included, with its notice; a form
 * already closed by then shows nothing.
 */
export function ProfileEdit({ navigation, route }: Props) {
  const profile = useWatch(ProfileProvider);
  const t = useText();
  // Start values are read once; later changes of the holder leave the typed text alone.
  const [start] = useState(() =>
    profileStartValues(profile, Global.isReady ? Global.storageService : null, route.params?.draft),
  );
  const [firstName, setFirstName] = useState(start.firstName);
  const [lastName, setLastName] = useState(start.lastName);
  const [description, setDescription] = useState(start.description);
  // Goes true on the first edit and is not set back. Deleting a known "Pipes" down to "" is
  // therefore taken as meant and saved without a question, while a field that was empty from the
  // start still asks.
  const [descriptionTouched, setDescriptionTouched] = useState(false);
  const [asking, setAsking] = useState(false);
  const [chosen, setChosen] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  // Null means the sheet is closed; otherwise these are the actions it offers.
  const [sheet, setSheet] = useState<PictureSheetActions | null>(null);
  // Created through the initialiser so the same service lasts as long as the form. A new one on
  // each drawing would also change choose() each time, since it depends on it.
  const [permissions] = useState(() => new PermissionService());
  const lifetime = useLifetime();
  const controller = new ProfileController();

  // Turns a way of getting a picture into a handler for the sheet. A null result, as after a
  // cancelled pick, leaves an earlier choice in place, and a picture that arrives after the form
  // has closed is dropped.
  const choose = useCallback(
    (path: (service: PermissionService) => Promise<PickedImage | null>) => async () => {
      const picked = await path(permissions);
      if (picked && lifetime.isAlive()) setChosen(picked);
    },
    [permissions, lifetime],
  );

  // Opening the sheet is just storing its actions, so modalPictureRegister can do it without
  // knowing this component.
  const host: PictureSheetHost = { openPictureSheet: setSheet };
  const closeSheet = useCallback(() => setSheet(null), []);

  // One save at a time: taps while it runs send nothing.
  const { run: send, busy: saving } = useSingleFlight(async () => {
    // Takes the question away when the send came from "Clear it"; on the direct path from save()
    // it is already false.
    setAsking(false);
    // With no picture chosen the image goes as "" and the file name as undefined, which is how
    // ProfileModel marks that case.
    const outcome: ProfileSaveOutcome = await controller.updateProfile({
      firstName,
      lastName,
      description,
      image: chosen?.uri ?? '',
      imageFileName: chosen?.fileName,
    });
    // Without the alive check, a save that ends after the user has already gone back would go back
    // a second time, from the screen beneath. When the outcome is not saved, nothing here is
    // reset, so the form can be sent again.
    if (outcome.saved && lifetime.isAlive()) navigation.goBack();
  });

  // The checks run in a fixed order: a running save, then the names, then the empty description.
  // The question therefore appears only once the names are acceptable.
  const save = () => {
    // This value belongs to the last drawing. Two taps before the next one both get past it, and
    // the single-flight runner is what drops the second.
    if (saving) return;
    const found = validateProfileForm(firstName, lastName);
    // Stored even when nothing is wrong, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (hasProfileErrors(found)) return;
    // An empty description the provider never touched would clear the server's: ask first.
    if (description === '' && !descriptionTouched) {
      setAsking(true);
      return;
    }
    send();
  };

  const changeDescription = (text: string) => {
    setDescriptionTouched(true);
    setDescription(text);
  };

  // The dialog's clear button calls send and not save(): the description is still untouched at
  // that point, so save() would only ask again. The picture button sits inside the scroll view,
  // where keyboardShouldPersistTaps="handled" lets it take a tap while the keyboard is open.
  // Typing does not clear a field's message; that waits for the next Save.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <BackTopBar
        title=""
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.save')}
            onPress={save}
            style={styles.save}
          >
            <Text style={appstyle(14, Colours.white, 600)}>{t('common.save')}</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureWrap}>
          <PictureCircle chosen={chosen} profile={profile.profile} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profileEdit.changePicture')}
            onPress={() =>
              modalPictureRegister(host, choose(pickImage), choose(handlePictureCapture))
            }
            style={styles.camera}
          >
            <MaterialIcons name="camera-alt" size={18} color={Colours.white} />
          </Pressable>
        </View>
        <Text style={[appstyle(18, Colours.black, 600), styles.heading]}>
          {t('profileEdit.personal')}
        </Text>
        <FormField
          label={t('profileEdit.firstName')}
          hint={t('profileEdit.firstNameHint')}
          value={firstName}
          onChange={setFirstName}
          error={errors.firstName}
        />
        <FormField
          label={t('profileEdit.lastName')}
          hint={t('profileEdit.lastNameHint')}
          value={lastName}
          onChange={setLastName}
          error={errors.lastName}
        />
        <FormField
          label={t('common.description')}
          // Knowing no description, the phone warns: the server may hold one all the same.
          hint={t(
            start.description === ''
              ? 'profileEdit.unknownDescriptionHint'
              : 'profileEdit.descriptionHint',
          )}
          value={description}
          onChange={changeDescription}
          lines={4}
        />
      </ScrollView>
      <ClearDescriptionDialog visible={asking} onClear={send} onKeep={() => setAsking(false)} />
      <PictureChooserSheet actions={sheet} onDismiss={closeSheet} />
    </SafeAreaView>
  );
}

/**
 * Sizes both the circle and the box around it. The two must stay equal for the camera badge,
 * placed from the box's corner, to sit on the circle's edge.
 */
const circleSize = 100;

/**
 * The badge reaches 6 outside the 100-wide box, so it spans 62 to 106 each way with its centre at
 * 84. The clipping is set on circle and not on pictureWrap, because on the wrapper it would cut
 * that overhang off.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  save: {
    backgroundColor: ProfileColours.brown,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 8,
  },
  body: { padding: 16, gap: 14 },
  pictureWrap: { alignSelf: 'center', width: circleSize, height: circleSize },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    backgroundColor: Colours.lightGrey,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  // 44 across for the finger, centred where the smaller badge was.
  camera: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ProfileColours.brown,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 8 },
});
