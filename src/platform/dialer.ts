// The phone's dialler through the URL launcher. A number comes from the server, so it is put
// into the "tel" address encoded: a "#" or "?" in it cannot cut the address short.
import { Linking } from 'react-native';

export interface Dialer {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const linkingDialer: Dialer = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
};

let current: Dialer = linkingDialer;

export function dialer(): Dialer {
  return current;
}

/** The composition root or a test puts its launcher in place; gives back the previous one. */
export function setDialer(next: Dialer): Dialer {
  const previous = current;
  current = next;
  return previous;
}

/** "tel:" followed by the number, with characters that would end the path encoded. */
export function telAddress(phone: string): string {
  return `tel:${encodeURI(phone).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}
