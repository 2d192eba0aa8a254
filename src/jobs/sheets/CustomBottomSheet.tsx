// The compact card of one job: client, service, description, distance, and the choices. Each
// sheet shows and acts on the job it was opened for, whatever is selected later. The choices
// stay fixed at the bottom: a long description is clamped ("More" opens the details) and the
// rest scrolls above them.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DistanceAndDirections } from '../../location/DistanceAndDirections';
import { profilePictureUrl } from '../../net/uploadUrls';
import { useWatch } from '../../state/hooks';
import { lookupHolder } from '../../state/registry';
import { appstyle } from '../../ui/appstyle';
import { ShimmerDisc } from '../../ui/ShimmerDisc';
import { Colours } from '../../ui/colours';
import { pushRoute } from '../../ui/navigation';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScale } from '../../ui/scale';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { useText } from '../../i18n/useText';
import { jobWhen } from '../jobWhen';
import { JobColours } from '../jobColours';
import type { JobModel } from '../JobModel';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { tradeText } from '../../i18n/tradeText';
import { clientNameText } from '../clientName';

/** Lines of the description shown on the sheet; a longer one is read in the details. */
export const descriptionLines = 4;
/** Past this many characters (or lines) the description may not fit: "More" is offered. */
const longDescription = 160;

function isLong(description: string): boolean {
  return description.length > longDescription || description.split('\n').length > descriptionLines;
}

export interface CustomBottomSheetProps {
  /** The job of this sheet; none shows an empty area. */
  job: JobModel | null;
  /** Closes the dialog or bottom sheet this card sits in. */
  onClose: () => void;
  /** "Decline"; by default the card just closes. */
  onDecline?: () => void;
  /** "Accept", run by the card's owner, which tells `accepting`; by default the card runs it. */
  onAccept?: () => void;
  accepting?: boolean;
  /** Another provider took the job: the card says so in place of its choices. */
  taken?: boolean;
}

export function CustomBottomSheet({
  job,
  onClose,
  onDecline = onClose,
  onAccept,
  accepting: ownerAccepting = false,
  taken = false,
}: CustomBottomSheetProps) {
  const scale = useScale();
  const t = useText();
  useWatch(ServiceProviderNotifier);
  // One acceptance at a time: taps while it runs send nothing.
  const { run: acceptHere, busy: ownAccepting } = useSingleFlight(async (shown: JobModel) => {
    const accepted = await lookupHolder(ServiceProviderNotifier).acceptJob(shown);
    if (accepted) onClose();
  });
  if (!job) return <View testID="job-sheet-empty" />;
  const accepting = onAccept ? ownerAccepting : ownAccepting;

  const accept = () => {
    if (accepting || taken) return;
    if (onAccept) onAccept();
    else acceptHere(job);
  };
  // A job being accepted cannot be turned down: the accept may still succeed.
  const decline = () => {
    if (!accepting) onDecline();
  };

  const openDetails = () => {
    // The details screen shows the selected job: make it this sheet's one.
    lookupHolder(ServiceProviderNotifier).setSelectedRequest(job);
    pushRoute('ServiceProviderDetails');
  };

  const avatar = scale.r(60);
  const padding = scale.w(20);
  const buttonHeight = Math.max(scale.h(46), 44);
  return (
    <View testID="job-sheet" style={[styles.card, { paddingTop: padding }]}>
      <View style={styles.handle} />
      <ScrollView
        testID="job-sheet-scroll"
        style={styles.scroll}
        contentContainerStyle={{ paddingHorizontal: padding }}
        bounces={false}
      >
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
          <Text
            numberOfLines={descriptionLines}
            testID="sheet-description"
            style={[appstyle(13, Colours.black, 400), styles.description]}
          >
            {job.description}
          </Text>
          {isLong(job.description) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('sheet.more')}
              onPress={openDetails}
              disabled={taken}
              style={styles.more}
            >
              <Text style={appstyle(13, JobColours.accent, 600)}>{t('sheet.more')}</Text>
            </Pressable>
          ) : null}
        </View>

        <DistanceAndDirections to={job.location} testID="sheet-distance" />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sheet.viewDetails')}
          onPress={openDetails}
          disabled={taken}
          style={[
            styles.box,
            styles.detailsRow,
            { marginTop: scale.h(12), padding: scale.w(12), minHeight: 44 },
          ]}
        >
          <MaterialIcons name="arrow-forward-ios" size={14} color={Colours.black} />
          <Text style={[appstyle(14, Colours.black, 500), styles.detailsText]}>
            {t('sheet.viewDetails')}
          </Text>
        </Pressable>
      </ScrollView>

      <View
        testID="job-sheet-buttons"
        style={[styles.buttons, { padding, paddingTop: scale.h(16), minHeight: buttonHeight }]}
      >
        {taken ? (
          <View
            testID="job-sheet-taken"
            accessibilityLiveRegion="polite"
            style={[styles.button, styles.takenBox, { height: buttonHeight }]}
          >
            <Text style={appstyle(15, Colours.darkGrey, 600)}>{t('sheet.jobTaken')}</Text>
          </View>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.decline')}
              accessibilityState={{ disabled: accepting }}
              onPress={decline}
              style={[styles.button, styles.decline, { height: buttonHeight }]}
            >
              <Text style={appstyle(15, Colours.red, 600)}>{t('common.decline')}</Text>
            </Pressable>
            <View style={{ width: scale.w(12) }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.accept')}
              accessibilityState={{ busy: accepting, disabled: accepting }}
              onPress={accept}
              style={[styles.button, styles.accept, { height: buttonHeight }]}
            >
              {accepting ? (
                <ActivityIndicator
                  color={Colours.white}
                  accessibilityLabel={t('sheet.accepting')}
                  testID="sheet-accept-progress"
                />
              ) : (
                <Text style={appstyle(15, Colours.white, 600)}>{t('common.accept')}</Text>
              )}
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    // Never taller than the panel it sits in: the upper part scrolls, the choices stay.
    flexShrink: 1,
    maxHeight: '100%',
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
  scroll: { flexGrow: 0, flexShrink: 1 },
  description: { marginTop: 4 },
  // A 44 touch that takes no more room than its line.
  more: {
    alignSelf: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    marginTop: -4,
    marginBottom: -10,
    justifyContent: 'center',
  },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  detailsText: { marginLeft: 8 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  takenBox: { backgroundColor: JobColours.faintBox },
  decline: { backgroundColor: Colours.white, borderWidth: 1, borderColor: Colours.red },
  accept: { backgroundColor: JobColours.accent },
});
