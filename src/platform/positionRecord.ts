// A position as the platform reports it, checked, and platform failures in one shape.
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A platform position as a record; a fix without finite coordinates is an error. */
export function positionOf(coords: { latitude: unknown; longitude: unknown }): DevicePosition {
  const { latitude, longitude } = coords;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new Error(`Invalid position: ${String(latitude)}, ${String(longitude)}`);
  }
  return { latitude, longitude };
}

/** Platform failures come as Errors, strings or browser error objects; give them one shape. */
export function locationError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string') return new Error(reason);
  const message = (reason as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(reason));
}
