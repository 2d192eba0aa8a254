// The full details of the job selected when the screen opened (a later selection does not
// change it): client, service, description, media, its place on a map, its distance and
// directions, and "Decline" / "Accept".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DistanceAndDirections } from '../../location/DistanceAndDirections';
import { profilePictureUrl, uploadedFileUrl } from '../../net/uploadUrls';
import { useRead, useWatch } from '../../state/hooks';
import { useLifetime } from '../../state/useLifetime';
import { appstyle } from '../../ui/appstyle';
import { BackTopBar } from '../../ui/BackTopBar';
import { buildInfoItem } from '../../ui/buildInfoItem';
import { Colours } from '../../ui/colours';
import { NetworkImage } from '../../ui/NetworkImage';
import { showSnackbar } from '../../ui/overlays';
import { useScale } from '../../ui/scale';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { text } from '../../i18n/text';
import { useText } from '../../i18n/useText';
import { JobColours } from '../jobColours';
import { DeferredJobLocationMap } from '../map/deferredMaps';
import { jobWhen } from '../jobWhen';
import type { JobModel } from '../JobModel';
import type { LocationMarker } from '../map/locationMarker';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { tradeText } from '../../i18n/tradeText';
import { clientNameText } from '../clientName';

/**
 * The zoom the job's map starts at, with the marker in the centre.
 */
export const locationZoom = 15;

/**
 * Runs once, from the state initialiser below, so the title and snippet keep the wording they had
 * when the screen opened.
 */
function locationMarkerOf(job: JobModel): LocationMarker {
  return {
    id: 'service_location',
    position: job.location,
    title: clientNameText(text, job.fullName),
    snippet: text('details.serviceLocation'),
  };
}

/** The titled, bordered box around the information rows. */
export function buildInfoSection(title: string, children: ReactNode): ReactNode {
  // This is called as a plain function, not drawn as a component, and only after the screen's
  // early return. A hook added here would therefore run on some draws and not on others, which
  // React does not allow; turn it into a component first if it needs one.
  return (
    <View style={styles.section}>
      <Text style={[appstyle(16, Colours.black, 600), styles.sectionTitle]}>{title}</Text>
      <View style={styles.sectionBox}>{children}</View>
    </View>
  );
}

function JobPicture({ uri }: { uri: string }) {
  // Keeps the address that failed rather than a yes or no, so a different picture gets its own
  // try. If a.jpg fails and the uri becomes b.jpg, the two differ and b.jpg is loaded; the same
  // address is not tried again while this stays mounted.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const t = useText();
  if (failedUri === uri) {
    // Uses the same box as the picture, so the rows below do not move when the icon takes its
    // place.
    return (
      <View style={[styles.mediaBox, styles.centred]} testID="job-picture-failed">
        <MaterialIcons name="error" size={36} color={Colours.red} />
      </View>
    );
  }
  return (
    <NetworkImage
      uri={uri}
      accessibilityLabel={t('details.jobPicture')}
      testID="job-picture"
      placeholder={<ActivityIndicator color={JobColours.accent} />}
      onError={() => setFailedUri(uri)}
      style={styles.mediaBox}
    />
  );
}

function JobMedia({ job }: { job: JobModel }) {
  const t = useText();
  // With neither picture nor video even the heading is left out. The hook above has to stay before
  // this return, so that it runs on every draw. A video is only announced by a label in a box; it
  // is not played here.
  if (job.image === null && job.video === null) return null;
  return (
    <View>
      <Text style={[appstyle(16, Colours.black, 600), styles.mediaTitle]}>
        {t('details.media')}
      </Text>
      {job.image !== null ? <JobPicture uri={uploadedFileUrl(job.image)} /> : null}
      {job.video !== null ? (
        <View
          testID="job-video"
          style={[styles.mediaBox, styles.centred, job.image !== null && styles.afterPicture]}
        >
          <Text style={appstyle(14, Colours.darkGrey, 500)}>{t('details.video')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works from two sources: the job, fixed when the screen opens, and the holder, watched for the
 * progress and message of an acceptance. "Accept" waits for the holder's answer and closes the
 * screen only on success; "Decline" tells the holder and closes at once. With no job selected
 * there is only a line saying so.
 */
export function ServiceProviderDetails() {
  const navigation = useNavigation();
  const scale = useScale();
  const t = useText();
  // Watching redraws the screen when the holder changes; that is how isLoading swaps the "Accept"
  // button for the spinner and back.
  const holder = useWatch(ServiceProviderNotifier);
  // The job and its marker are taken once, when the screen opens, and kept while it is open.
  const initial = useRead(ServiceProviderNotifier).selectedRequest;
  // useState uses its argument on the first draw only. On later draws `initial` may already be
  // another job, so everything below must use `job`; otherwise the user could read one job and
  // accept another.
  const [job] = useState(initial);
  // Built once, so the map gets the same marker object on each redraw. The list is empty when no
  // job was selected.
  const [markers] = useState<LocationMarker[]>(() => (initial ? [locationMarkerOf(initial)] : []));
  const lifetime = useLifetime();
  const close = () => {
    // With nothing beneath to return to, the screen stays as it is.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // One acceptance at a time: taps while it runs send nothing.
  const { run: accept } = useSingleFlight(async (shown: JobModel) => {
    // The job is passed in by the tap, and the holder answers true or false. The user can leave
    // the screen during this wait.
    const accepted = await holder.acceptJob(shown);
    // After leaving, the outcome must not touch the interface: close() would act on whatever
    // screen is then in front. The request itself is not taken back, so the job may still have
    // been accepted.
    if (!lifetime.isAlive()) return;
    if (accepted) {
      showSnackbar(t('jobs.acceptedOk'), { backgroundColor: Colours.green });
      close();
    } else if (holder.message !== null) {
      // Read after the wait, so it is the message this attempt left behind, such as "Job already
      // assigned" from a 409 reply. The screen stays open and "Accept" can be tapped again. A
      // refusal with no message shows nothing.
      showSnackbar(holder.message, { backgroundColor: Colours.red });
    }
  });

  // Stands after the hooks because React needs the same hooks on every draw. From here on `job` is
  // known not to be null.
  if (!job) {
    return (
      <View style={[styles.root, styles.centred]}>
        <Text style={appstyle(16, Colours.darkGrey, 500)}>{t('details.noJob')}</Text>
      </View>
    );
  }

  const decline = () => {
    // Its sheet closes too, and the job is not offered again.
    holder.decline(job);
    // Declining waits for no reply, so the screen can close straight away.
    close();
  };

  // The picture's side after scaling; half of it as the corner radius makes a circle, for example
  // 120 wide with a radius of 60.
  const avatar = scale.r(100);
  // Only the top edge is inset for the system bars; the space at the bottom comes from the
  // scrolled body's own padding. The time row appears only when jobWhen gives some text, so a job
  // without a time leaves no empty row.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <BackTopBar title={t('details.title')} titleSize={16} onBack={close} />

      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.client}>
          <NetworkImage
            uri={profilePictureUrl(job.profile)}
            accessibilityLabel={t('common.pictureOf', { name: clientNameText(t, job.fullName) })}
            fallbackIcon="person"
            fallbackIconSize={scale.r(48)}
            testID="details-client-picture"
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          />
          <Text style={[appstyle(20, Colours.black, 600), styles.name]}>
            {clientNameText(t, job.fullName)}
          </Text>
          <View style={styles.chip}>
            <Text style={appstyle(13, JobColours.accent, 500)}>
              {tradeText(t, job.serviceType)}
            </Text>
          </View>
        </View>

        {buildInfoSection(
          t('details.info'),
          <>
            {buildInfoItem('category', t('common.serviceType'), tradeText(t, job.serviceType))}
            {buildInfoItem('description', t('common.description'), job.description)}
            {jobWhen(t, job) !== ''
              ? buildInfoItem('schedule', t('common.time'), jobWhen(t, job))
              : null}
            <DistanceAndDirections to={job.location} testID="details-distance" />
            <JobMedia job={job} />
            <View style={[styles.mediaBox, styles.mapBox]}>
              {markers.length > 0 ? (
                <DeferredJobLocationMap marker={markers[0]} zoom={locationZoom} />
              ) : null}
            </View>
          </>,
        )}

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.decline')}
            onPress={decline}
            style={[styles.button, styles.decline]}
          >
            <Text style={appstyle(15, Colours.red, 600)}>{t('common.decline')}</Text>
          </Pressable>
          <View style={styles.gap} />
          {holder.isLoading ? (
            <View style={[styles.button, styles.centred]} testID="accept-progress">
              <ActivityIndicator color={JobColours.accent} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.accept')}
              onPress={() => accept(job)}
              style={[styles.button, styles.accept]}
            >
              <Text style={appstyle(15, Colours.white, 600)}>{t('common.accept')}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The picture, its error icon, the video label and the map share mediaBox, whose fixed height
 * holds the layout steady while they load; its hidden overflow clips them to the rounded corners.
 * The two buttons split the row evenly around the gap: on a screen 372 wide the body's padding
 * leaves 332, and (332 - 12) / 2 gives each 160. The spinner uses the same button style, so
 * "Decline" keeps its place and size while an acceptance runs.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 32 },
  client: { alignItems: 'center', marginBottom: 24 },
  avatar: { backgroundColor: Colours.lightGrey },
  name: { marginTop: 12 },
  chip: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: JobColours.paleAccent,
  },
  section: { marginBottom: 24 },
  sectionTitle: { marginBottom: 10 },
  sectionBox: {
    backgroundColor: JobColours.faintBox,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: JobColours.border,
    padding: 16,
  },
  mediaTitle: { marginTop: 16, marginBottom: 10 },
  mediaBox: {
    width: '100%',
    height: 200,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colours.grey,
    overflow: 'hidden',
  },
  afterPicture: { marginTop: 16 },
  mapBox: { marginTop: 16 },
  buttons: { flexDirection: 'row' },
  gap: { width: 12 },
  button: { flex: 1, height: 48, borderRadius: 12 },
  decline: {
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accept: { backgroundColor: JobColours.accent, alignItems: 'center', justifyContent: 'center' },
});
