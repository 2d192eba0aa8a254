// Store keys, letter for letter as stored data on phones already uses them.
export const StorageKeys = {
  userToken: 'user_token_key',
  userId: 'userId',
  profilePicture: 'user_pofile_key',
  description: 'description',
  walletBalance: 'walletBalance',
  notificationToken: 'notificationToken',
  deviceFirstOpen: 'device_first_open',
  notificationsEnabled: 'notifications_enabled',
  orderToken: 'token',
  providerOnline: 'provider_online',
  /** The names of the last successful profile update, as "description" keeps its text. */
  firstName: 'firstName',
  lastName: 'lastName',
} as const;

/** What sign-out removes; everything else stays for the next sign-in. */
export const signOutKeys = [
  StorageKeys.userToken,
  StorageKeys.profilePicture,
  StorageKeys.description,
  // The Online choice is the provider's: each sign-in starts Online.
  StorageKeys.providerOnline,
] as const;

/** Removed with them: profile texts of this provider that the next one must not start from. */
export const signOutProfileKeys = [StorageKeys.firstName, StorageKeys.lastName] as const;
