// Notification payloads come back from the platform as any JSON; the app reads text members only.
import type { NotificationPayload } from './localNotificationTypes';

/** Keeps only the text members of a payload that came back from the platform. */
export function textPayload(data: unknown): NotificationPayload | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const payload: NotificationPayload = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') payload[key] = value;
  }
  return payload;
}
