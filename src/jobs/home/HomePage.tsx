// The first tab: open jobs on a map with their live count, and the sheet of each new job.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectionBanner } from '../../offline/ConnectionBanner';
import { KeptNote } from '../../offline/KeptNote';
import { DeferredJobAtHand } from '../../orders/DeferredJobAtHand';
import { LowBalanceBanner } from '../../profile/LowBalanceBanner';
import { ProfileProvider } from '../../profile/ProfileProvider';
import { useNotifier } from '../../state/hooks';
import { lookupHolder } from '../../state/registry';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { appstyle } from '../../ui/appstyle';
import { Colours } from '../../ui/colours';
import { failureText } from '../../ui/failureText';
import { pushRoute } from '../../ui/navigation';
import { useScale } from '../../ui/scale';
import { useText } from '../../i18n/useText';
import { AllowNotificationsDialog } from './AllowNotificationsDialog';
import type { HomeController, HomeControllerOptions } from './HomeController';
import { JobCountCard } from './JobCountCard';
import type { JobModel } from '../JobModel';
import { JobSheetHost } from '../sheets/JobSheetHost';
import { DeferredMapviewPage, preloadMaps } from '../map/deferredMaps';
import { OnlineSwitch } from './OnlineSwitch';
import { onlineSetting, type OnlineSetting } from '../OnlineSetting';
import { SheetStackContext } from '../sheets/SheetStackContext';
import { useJobFeedFactory } from '../feed/jobFeedFactory';
import { useHomeController } from './useHomeController';
import { useScreenFocused } from '../../ui/useScreenFocused';

const noJobs: readonly JobModel[] = [];

function JobArea({ controller }: { controller: HomeController }) {
  const onJobSelected = useCallback((job: JobModel) => controller.selectFromMap(job), [controller]);
  const t = useText();
  const first = controller.firstFetch;
  const loading = first.state === 'loading';
  const shown = loading ? noJobs : controller.jobsToShow;
  // The map is made while the first answer is awaited, hidden under the spinner, so that the
  // answer only adds its pins. It keeps its place in the tree and is never made twice. It is
  // made in the task after the first screen is drawn, so the screen does not wait for it.
  const [early, setEarly] = useState(false);
  useEffect(() => {
    // In a browser the map's bundle is fetched meanwhile, beside the first answer.
    preloadMaps();
    const timer = setTimeout(() => setEarly(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const mapUp = loading ? early : first.state !== 'failed' && shown.length > 0;
  let cover: ReactNode = null;
  if (loading) {
    cover = (
      <CentredSpinner
        label={t('common.loading')}
        testID="jobs-loading"
        style={StyleSheet.absoluteFill}
      />
    );
  } else if (first.state === 'failed') {
    cover = (
      <View style={styles.centred}>
        <Text style={[appstyle(14, Colours.red, 500), styles.error]}>
          {t('common.errorWith', { error: failureText(first.error) })}
        </Text>
      </View>
    );
  } else if (shown.length === 0) {
    cover = (
      <View style={styles.centred}>
        <Text style={appstyle(15, Colours.darkGrey, 500)}>{t('home.noJobs')}</Text>
      </View>
    );
  }
  return (
    <>
      {mapUp ? (
        <View
          style={[StyleSheet.absoluteFill, loading && styles.unseen]}
          accessibilityElementsHidden={loading}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        >
          {/* A change in the number of jobs puts the camera back over the city, on the same map. */}
          <DeferredMapviewPage
            jobs={shown}
            onJobSelected={onJobSelected}
            cameraResetKey={shown.length}
          />
        </View>
      ) : null}
      {cover}
      {mapUp && !loading ? (
        <KeptNote
          at={controller.keptAt}
          lastLoadedAt={controller.loadedAt}
          style={styles.keptNote}
        />
      ) : null}
    </>
  );
}

/** The header and the balance banner: they do not follow the job list, so a refresh skips them. */
const HomeTop = memo(function HomeTop({ online }: { online: OnlineSetting }) {
  const scale = useScale();
  const t = useText();
  return (
    <>
      <View
        style={[styles.header, { paddingHorizontal: scale.w(20), paddingVertical: scale.h(12) }]}
      >
        <View style={styles.headerTexts}>
          <Text style={appstyle(18, Colours.darkGrey, 500)}>{t('home.welcome')}</Text>
          <Text style={appstyle(14, Colours.grey, 400)}>{t('home.tagline')}</Text>
        </View>
        <OnlineSwitch setting={online} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('notifications')}
          hitSlop={8}
          onPress={() => pushRoute('NotificationsPage')}
          style={styles.bell}
        >
          <MaterialIcons name="notifications-none" size={26} color={Colours.darkGrey} />
        </Pressable>
      </View>

      <LowBalanceBanner style={{ marginHorizontal: scale.w(20), marginBottom: scale.h(8) }} />
    </>
  );
});

export interface HomePageProps {
  /** Tests replace the clients and platform pieces here. */
  controllerOptions?: HomeControllerOptions;
}

export function HomePage({ controllerOptions }: HomePageProps = {}) {
  // Inside the main screen the sheets are drawn over every tab; alone, the page draws them.
  const sharedSheets = useContext(SheetStackContext);
  const createJobFeed = useJobFeedFactory();
  const controller = useNotifier(
    useHomeController({
      createFeed: createJobFeed,
      ...controllerOptions,
      sheets: sharedSheets ?? controllerOptions?.sheets,
    }),
  );
  const focused = useScreenFocused();

  const openOrders = () => {
    pushRoute('OrdersPage', { serviceType: lookupHolder(ProfileProvider).serviceType });
  };

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <HomeTop online={controllerOptions?.online ?? onlineSetting} />
      <ConnectionBanner />

      <View style={styles.jobArea}>
        <JobArea controller={controller} />
        <JobCountCard
          loading={controller.firstFetch.state === 'loading'}
          jobCount={controller.jobCount}
          live={controller.feedState === 'open'}
          offline={!controller.isOnline}
          onPress={openOrders}
        />
        <DeferredJobAtHand />
      </View>

      {sharedSheets === null ? <JobSheetHost stack={controller.sheets} shown={focused} /> : null}
      <AllowNotificationsDialog
        visible={controller.permissionDialogShown && focused}
        onDontAllow={() => controller.dismissPermissionDialog()}
        onAllow={() => void controller.allowNotifications()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1 },
  bell: {
    marginLeft: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.veryLightGrey,
  },
  jobArea: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
  keptNote: { position: 'absolute', top: 8 },
  // Laid out (the web map needs its size) but neither seen nor touched.
  unseen: { opacity: 0, pointerEvents: 'none' },
});
