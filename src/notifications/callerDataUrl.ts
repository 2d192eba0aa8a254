import { callCenterBaseUrl } from '../config/settings';

/** The caller-data address of one provider; the id is one path segment, whatever it holds. */
export function callerDataUrl(userId: string, baseUrl: string = callCenterBaseUrl): string {
  return `${baseUrl}/serviceProviders/caller-data/${encodeURIComponent(userId)}`;
}
