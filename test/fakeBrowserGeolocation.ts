// navigator.geolocation as a browser offers it (the Geolocation API that expo-location's web
// module, node_modules/expo-location/build/ExpoLocation.web.js, also calls): watchPosition()
// hands every fix to the success callback, with no distance filter, and failures to the error
// callback; clearWatch() ends the watch.
type Success = (fix: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

export class FakeBrowserGeolocation {
  private nextId = 1;
  private readonly watches = new Map<number, { success: Success; failure?: Failure }>();
  readonly optionsSeen: unknown[] = [];

  watchPosition(success: Success, failure?: Failure, options?: unknown): number {
    const id = this.nextId;
    this.nextId += 1;
    this.watches.set(id, { success, failure });
    this.optionsSeen.push(options);
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  get activeWatches(): number {
    return this.watches.size;
  }

  /** The device reports a fix to every watch. */
  fix(latitude: number, longitude: number): void {
    for (const watch of [...this.watches.values()])
      watch.success({ coords: { latitude, longitude } });
  }

  fail(code: number, message: string): void {
    for (const watch of [...this.watches.values()]) watch.failure?.({ code, message });
  }
}
