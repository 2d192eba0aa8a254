// A behavioural stand-in for the phone's location: permission that denies or grants on cue,
// positions and stream errors emitted by the test, and a record of what was asked.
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
}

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
  /** Options of every watch ever started. */
  readonly watchOptions: PositionStreamOptions[] = [];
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

  get activeWatches(): number {
    return this.watches.size;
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
    const watch = { options, onPosition, onError };
    this.watchOptions.push(options);
    this.watches.add(watch);
    return { remove: () => this.watches.delete(watch) };
  }

  /** Delivers a position to every active watch. */
  emit(position: DevicePosition): void {
    for (const watch of [...this.watches]) watch.onPosition(position);
  }

  /** Delivers a stream error to every active watch. */
  fail(error: Error): void {
    for (const watch of [...this.watches]) watch.onError(error);
  }
}
