// Build-time settings of Settings → About. Expo inlines each EXPO_PUBLIC_* expression when the
// bundle is made; they are read through functions so a test can give a build's values.

/** The privacy policy's web address (https://…), or "" when the build has none. */
export function privacyPolicyUrl(): string {
  return (process.env.EXPO_PUBLIC_PRIVACY_URL ?? '').trim();
}

/** The support contact as given: a phone number or an e-mail address, or "". */
export function supportContactSetting(): string {
  return (process.env.EXPO_PUBLIC_SUPPORT_CONTACT ?? '').trim();
}
