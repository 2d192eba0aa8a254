// The report sent on the location feed. The JSON text is written by hand: the peer expects
// coordinates as reals ("latitude":9.0, not 9) and the members in a fixed order.
import type { LatLng } from '../platform/haversine';

/** A real number as text: the shortest form that reads back, ".0" on a whole value. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${String(value)}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time, ISO form without a zone: 2026-01-05T07:08:09.045. */
export function localIsoTimestamp(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  // JavaScript dates carry no microseconds, so the three extra digits never appear.
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface LocationMessage {
  /** The frame sent on the feed. */
  readonly json: string;
  /** The members as the debug log shows them. */
  readonly text: string;
}

export function locationMessage(position: LatLng, now: Date): LocationMessage {
  const latitude = realText(position.latitude);
  const longitude = realText(position.longitude);
  const timestamp = localIsoTimestamp(now);
  return {
    json: `{"type":"location","latitude":${latitude},"longitude":${longitude},"timestamp":${JSON.stringify(timestamp)}}`,
    text: `{type: location, latitude: ${latitude}, longitude: ${longitude}, timestamp: ${timestamp}}`,
  };
}

export const pingFrame = '{"type":"ping"}';
