// Notification ids come from the clock: epoch milliseconds, remainder 100000. Two posts in the
// same millisecond, or a multiple of 100 s apart, share an id (the later replaces the earlier).
export const notificationIdRange = 100000;

export function notificationId(nowMs: number = Date.now()): number {
  const ms = Math.trunc(nowMs);
  return ((ms % notificationIdRange) + notificationIdRange) % notificationIdRange;
}
