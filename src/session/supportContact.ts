// The support contact of a build, a phone number or an e-mail address, and the address that
// opens the dialler or the mail app for it. Anything else is no contact at all.
import { dialer, telAddress } from '../platform/dialer';

export interface SupportContact {
  kind: 'phone' | 'email';
  /** As shown to the provider. */
  shown: string;
  /** "tel:…" or "mailto:…". */
  address: string;
}

const emailPattern = /^[^\s@<>"(),;:]+@[^\s@<>"(),;:]+\.[^\s@<>"(),;:]+$/;
const phonePattern = /^\+?[0-9][0-9 ()-]{3,}[0-9]$/;

export function parseSupportContact(setting: string): SupportContact | null {
  const shown = setting.trim();
  if (emailPattern.test(shown)) {
    return {
      kind: 'email',
      shown,
      address: `mailto:${encodeURIComponent(shown).replace('%40', '@')}`,
    };
  }
  if (phonePattern.test(shown) && shown.replace(/\D/g, '').length >= 5) {
    return { kind: 'phone', shown, address: telAddress(shown.replace(/[ ()-]/g, '')) };
  }
  return null;
}

/** Only a web address the phone's browser can open counts as a privacy policy. */
export function isPolicyAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]+[^\s]*$/i.test(url.trim());
}

/** Hands the address to the phone's URL launcher; false when it refused it. */
export async function openExternal(address: string): Promise<boolean> {
  try {
    await dialer().open(address);
    return true;
  } catch {
    return false;
  }
}
