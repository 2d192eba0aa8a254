// The wallet balance stored at sign-in, read as a whole number, and the level under which the
// provider is warned (the notification and the banner use the same level).
export const lowBalanceLimit = 500;

/** The stored text as a whole number; null when it is not one (missing, decimal, words). */
export function storedBalance(stored: string): number | null {
  const text = stored.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number(text);
}

export function isLowBalance(stored: string): boolean {
  const balance = storedBalance(stored);
  return balance !== null && balance <= lowBalanceLimit;
}
