/*
 * Turns a picture's file name into its upload address and shows the image as a disc inside a ring,
 * leaving the loading and failure views to NetworkImage.
 */
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../ui/NetworkImage';
import { profilePictureUrl } from '../net/uploadUrls';
import { ProfileColours } from './profileColours';
import { ShimmerDisc } from '../ui/ShimmerDisc';
import { useText } from '../i18n/useText';

/** The provider's picture in a brown ring: a shimmer while loading, a person when it fails. */
export function ProfilePicture({ fileName, radius = 50 }: { fileName: string; radius?: number }) {
  // The default radius of 50 gives a picture 100 wide and high, and the shimmer has the same size,
  // so nothing jumps when the image arrives.
  const size = radius * 2;
  const t = useText();
  return (
    <View style={[styles.ring, { borderRadius: radius + 4 }]}>
      <NetworkImage
        uri={profilePictureUrl(fileName)}
        accessibilityLabel={t('profile.picture')}
        testID="profile-picture"
        fallbackIcon="person"
        fallbackIconSize={50}
        placeholder={<ShimmerDisc size={size} testID="profile-picture-shimmer" />}
        style={{ width: size, height: size, borderRadius: radius }}
      />
    </View>
  );
}

/**
 * Padding 3 and border 2 add 5 on each side, so a picture of 100 takes up 110.
 */
const styles = StyleSheet.create({
  ring: { padding: 3, borderWidth: 2, borderColor: ProfileColours.brown },
});
