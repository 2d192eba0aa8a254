// A behavioural stand-in for the phone's location: permission that denies or grants on cue,
// positions and stream errors emitted by the test, and a record of what was asked. The watch
// copies expo-location's native sources (node_modules/expo-location/android/.../LocationModule.kt
// and ios/Providers/LocationsStreamer.swift): with location services off, Android's watch
// rejects when the "turn on location" dialog is declined, and starts without delivering when
// the dialog is not to be shown; iOS's starts and then ends with an error. Services switched
// off under a running watch give Android an error on a stream that goes on, and end iOS's.
import type {
  DevicePosition,
  GeolocationFacility,
  LocationPermission,
  PositionErrorListener,
  PositionListener,
  PositionStreamOptions,
  PositionSubscription,
} from '../src/platform/geolocation';

interface Watch {
  options: PositionStreamOptions;
  onPosition: PositionListener;
  onError: PositionErrorListener;
  /** The phone has stopped this stream; it delivers nothing more. */
  ended: boolean;
}

export type FakePlatform = 'android' | 'ios';

/** The texts of expo-location's own exceptions. */
export const locationFailures = {
  androidSettingsDeclined: 'Location request failed due to unsatisfied device settings',
  androidUnavailable: 'Location is unavailable. Make sure that location services are enabled',
  iosServicesDisabled: 'Location services are disabled',
  iosUnavailable: 'Cannot obtain current location',
} as const;

export class FakeGeolocation implements GeolocationFacility {
  /** What reading the permission gives. */
  permission: LocationPermission;
  /** What the user answers when asked (the permission becomes this); absent: nothing changes. */
  answer: LocationPermission | null = null;
  /** Raised by the next permission read or request. */
  permissionFailure: Error | null = null;
  /** What one reading of the current position gives (or fails with). */
  current: DevicePosition | Error = { latitude: 9.0301, longitude: 38.7402 };
  checks = 0;
  requests = 0;
  positionReads = 0;
  /** Which phone's behaviour the watch copies. */
  platform: FakePlatform = 'android';
  /** Options of every watch ever started (or tried). */
  readonly watchOptions: PositionStreamOptions[] = [];
  /** Watch starts asked for, whether they worked or not. */
  watchStarts = 0;
  /** Times Android's "turn on location" dialog came up (and was declined). */
  settingsDialogs = 0;
  private servicesOn = true;
  private readonly watches = new Set<Watch>();
  private gate: Promise<void> | null = null;

  constructor(permission: LocationPermission = 'whileInUse') {
    this.permission = permission;
  }

  /** Holds permission answers until the returned function is called. */
  holdPermission(): () => void {
    let release: () => void = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.gate = null;
      release();
    };
  }

  /** Watches still delivering positions. */
  get activeWatches(): number {
    return [...this.watches].filter((watch) => !watch.ended).length;
  }

  get servicesEnabled(): boolean {
    return this.servicesOn;
  }

  /** The provider switches the phone's location services off or on. */
  setServicesEnabled(on: boolean): void {
    if (on === this.servicesOn) return;
    this.servicesOn = on;
    if (on) return;
    if (this.platform === 'android') this.fail(new Error(locationFailures.androidUnavailable));
    else this.endStreams(new Error(locationFailures.iosUnavailable));
  }

  async checkPermission(): Promise<LocationPermission> {
    this.checks += 1;
    await this.gate;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    await this.gate;
    if (this.permissionFailure) throw this.permissionFailure;
    if (this.answer !== null) this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionReads += 1;
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async watchPosition(
    options: PositionStreamOptions,
    onPosition: PositionListener,
    onError: PositionErrorListener,
  ): Promise<PositionSubscription> {
    this.watchStarts += 1;
    this.watchOptions.push(options);
    const android = this.platform === 'android';
    if (!this.servicesOn && android && options.askToTurnOnLocation !== false) {
      this.settingsDialogs += 1;
      throw new Error(locationFailures.androidSettingsDeclined);
    }
    const watch: Watch = { options, onPosition, onError, ended: false };
    this.watches.add(watch);
    if (!this.servicesOn && !android) {
      // iOS answers the start first; the streaming task fails right after.
      void Promise.resolve().then(() =>
        this.endWatch(watch, new Error(locationFailures.iosServicesDisabled)),
      );
    }
    return { remove: () => this.watches.delete(watch) };
  }

  /** Delivers a position to every active watch (none while location services are off). */
  emit(position: DevicePosition): void {
    if (!this.servicesOn) return;
    for (const watch of [...this.watches]) if (!watch.ended) watch.onPosition(position);
  }

  /** Delivers a stream error to every active watch; the streams go on (Android's way). */
  fail(error: Error): void {
    for (const watch of [...this.watches]) if (!watch.ended) watch.onError(error, false);
  }

  /** A non-transient error ends every active stream (iOS's way). */
  endStreams(error: Error): void {
    for (const watch of [...this.watches]) this.endWatch(watch, error);
  }

  private endWatch(watch: Watch, error: Error): void {
    if (watch.ended || !this.watches.has(watch)) return;
    watch.ended = true;
    watch.onError(error, true);
  }
}
