// The provider's last known position, as the phone last reported it to the location reporter.
// Kept in memory only; screens that show distances subscribe to it.
import { Notifier } from '../state/Notifier';
import type { LatLng } from '../platform/haversine';

export class LastKnownPosition extends Notifier {
  private value: LatLng | null = null;

  get position(): LatLng | null {
    return this.value;
  }

  update(next: LatLng): void {
    if (this.value?.latitude === next.latitude && this.value.longitude === next.longitude) return;
    this.value = { latitude: next.latitude, longitude: next.longitude };
    this.notifyListeners();
  }

  /** Tests start without a position. */
  forget(): void {
    if (this.value === null) return;
    this.value = null;
    this.notifyListeners();
  }
}

export const lastKnownPosition = new LastKnownPosition();
