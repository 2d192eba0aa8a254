// The compact card of one job: client, service, description, distance, and the choices. Each
// sheet shows and acts on the job it was opened for, whatever is selected later.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiBaseUrl } from '../config/settings';
import { DistanceAndDirections } from '../location/DistanceAndDirections';
import { fileSegment } from '../net/fileSegment';
import { useWatch } from '../state/hooks';
import { lookupHolder } from '../state/registry';
import { appstyle } from '../ui/appstyle';
import { ShimmerDisc } from '../ui/ShimmerDisc';
import { Colours } from '../ui/colours';
import { pushRoute } from '../ui/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { useText } from '../i18n/useText';
import { jobWhen } from './jobWhen';
import { JobColours } from './jobColours';
import type { JobModel } from './JobModel';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { tradeText } from '../i18n/tradeText';
import { clientNameText } from './clientName';

/**
 * Only null is replaced by the word; another name, an empty one included, goes to `fileSegment` as
 * it is. The card hands the address to `NetworkImage` with a person icon to fall back on.
 */
export function profilePictureUrl(profile: string | null): string {
  // An absent name still makes an address (".../null"), which fails into the fallback.
  return `${apiBaseUrl}/uploads/profile/${fileSegment(profile ?? 'null')}`;
}

/**
 * The card never removes itself. Decline calls `onClose` at once and sends nothing, while Accept
 * calls it only after the job was accepted, so the opener must close exactly the sheet this card
 * sits in.
 */
export interface CustomBottomSheetProps {
  /** The job of this sheet; none shows an empty area. */
  job: JobModel | null;
  /** Closes the dialog or bottom sheet this card sits in. */
  onClose: () => void;
}

export function CustomBottomSheet({ job, onClose }: CustomBottomSheetProps) {
  const scale = useScale();
  const t = useText();
  useWatch(ServiceProviderNotifier);
  // One acceptance at a time: taps while it runs send nothing.
  const accepting = useRef(false);
  // This return has to stay below the hooks: React needs the same hooks on each draw, and `job`
  // may go from null to a job while the sheet is mounted.
  if (!job) return <View testID="job-sheet-empty" />;

  // Sends the acceptance through the notifier with this sheet's job and closes the sheet on
  // success. A refusal leaves it open, so the provider can read the job again, try once more or
  // decline.
  const accept = async () => {
    // A ref and not state, because a ref changes at once: with two quick taps the second one
    // already finds true here, even if no redraw has come between them.
    if (accepting.current) return;
    // Set before the first await; set after it, a second tap could pass the check while the
    // request is still out.
    accepting.current = true;
    try {
      const accepted = await lookupHolder(ServiceProviderNotifier).acceptJob(job);
      if (accepted) onClose();
    } finally {
      // Runs after success, refusal and a thrown error alike, so a failed attempt does not leave
      // Accept dead for the rest of the sheet's life.
      accepting.current = false;
    }
  };

  // The route carries no parameters, so the selection is how the job reaches the details screen,
  // and it is set before the push. The sheet is not closed here.
  const openDetails = () => {
    // The details screen shows the selected job: make it this sheet's one.
    lookupHolder(ServiceProviderNotifier).setSelectedRequest(job);
    pushRoute('ServiceProviderDetails');
  };

  // One scaled size serves the picture and its loading disc, so the texts do not shift when the
  // picture arrives; half of it as radius makes the circle.
  const avatar = scale.r(60);
  return (
    <View testID="job-sheet" style={[styles.card, { padding: scale.w(20) }]}>
      <View style={styles.handle} />
      <View style={styles.clientRow}>
        <NetworkImage
          uri={profilePictureUrl(job.profile)}
          accessibilityLabel={t('common.pictureOf', { name: clientNameText(t, job.fullName) })}
          fallbackIcon="person"
          fallbackIconSize={scale.r(32)}
          placeholder={<ShimmerDisc size={avatar} testID="picture-loading" />}
          testID="sheet-client-picture"
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
        />
        <View style={[styles.clientTexts, { marginLeft: scale.w(14) }]}>
          <Text numberOfLines={1} style={appstyle(16, Colours.black, 600)}>
            {clientNameText(t, job.fullName)}
          </Text>
          <View style={styles.chip}>
            <Text style={appstyle(12, JobColours.darkBlue, 500)}>
              {tradeText(t, job.serviceType)}
            </Text>
          </View>
          {jobWhen(t, job) !== '' ? (
            <Text testID="sheet-when" style={appstyle(13, Colours.darkGrey, 500)}>
              {jobWhen(t, job)}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={[styles.box, { marginTop: scale.h(16), padding: scale.w(12) }]}>
        <Text style={appstyle(14, Colours.grey, 600)}>{t('common.description')}</Text>
        <Text style={[appstyle(13, Colours.black, 400), styles.description]}>
          {job.description}
        </Text>
      </View>

      <DistanceAndDirections to={job.location} testID="sheet-distance" />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sheet.viewDetails')}
        onPress={openDetails}
        style={[styles.box, styles.detailsRow, { marginTop: scale.h(12), padding: scale.w(12) }]}
      >
        <MaterialIcons name="arrow-forward-ios" size={14} color={Colours.black} />
        <Text style={[appstyle(14, Colours.black, 500), styles.detailsText]}>
          {t('sheet.viewDetails')}
        </Text>
      </Pressable>

      <View style={[styles.buttons, { marginTop: scale.h(16) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.decline')}
          onPress={onClose}
          style={[styles.button, styles.decline, { height: scale.h(46) }]}
        >
          <Text style={appstyle(15, Colours.red, 600)}>{t('common.decline')}</Text>
        </Pressable>
        <View style={{ width: scale.w(12) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.accept')}
          onPress={() => void accept()}
          style={[styles.button, styles.accept, { height: scale.h(46) }]}
        >
          <Text style={appstyle(15, Colours.white, 600)}>{t('common.accept')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only fixed values belong here, as these styles are built once when the module loads. Sizes that
 * follow the screen come from `scale` while drawing and are merged in beside these. Both buttons
 * have `flex: 1`, so they share equally what the scaled gap between them leaves.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colours.lightGrey,
    marginBottom: 16,
  },
  clientRow: { flexDirection: 'row', alignItems: 'center' },
  clientTexts: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: JobColours.chipBlue,
  },
  box: {
    backgroundColor: JobColours.faintBox,
    borderWidth: 1,
    borderColor: JobColours.border,
    borderRadius: 12,
  },
  description: { marginTop: 4 },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { marginLeft: 8 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: Colours.white, borderWidth: 1, borderColor: Colours.red },
  accept: { backgroundColor: JobColours.accent },
});
