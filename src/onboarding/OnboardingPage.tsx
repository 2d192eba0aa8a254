// The layout the first two onboarding pages share: picture, title, text and an orange button.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { CustomButton } from '../ui/CustomButton';
import { useScale } from '../ui/scale';
import { HeightSpacer } from '../ui/Spacers';

export interface OnboardingPageProps {
  picture: ImageSourcePropType;
  /**
   * Read out by a screen reader in place of the picture.
   */
  pictureLabel: string;
  title: string;
  text: string;
  buttonText: string;
  /**
   * Handed to the button as it is; the button is drawn even when this is left out.
   */
  onTap?: () => void;
}

/**
 * Holds no state: what it shows comes from the props and the screen's scale. The picture's width
 * and height are scaled separately, so its box may change shape between phones; "contain" keeps
 * the picture's own proportions and leaves the rest of the box empty.
 */
export function OnboardingPage({
  picture,
  pictureLabel,
  title,
  text,
  buttonText,
  onTap,
}: OnboardingPageProps) {
  const scale = useScale();
  return (
    <View style={[styles.root, { paddingHorizontal: scale.w(24) }]}>
      <HeightSpacer height={90} />
      <Image
        source={picture}
        accessibilityLabel={pictureLabel}
        resizeMode="contain"
        style={{ width: scale.w(300), height: scale.h(300) }}
      />
      <HeightSpacer height={30} />
      <Text accessibilityRole="header" style={appstyle(24, Colours.black, 600)}>
        {title}
      </Text>
      <HeightSpacer height={12} />
      <Text style={[appstyle(14, Colours.darkGrey, 400), styles.text]}>{text}</Text>
      <HeightSpacer height={30} />
      <CustomButton
        text={buttonText}
        fontSize={16}
        color={Colours.orange}
        width={160}
        height={45}
        onTap={onTap}
      />
    </View>
  );
}

/**
 * `flex: 1` fills the page view around it, which is where the width is set.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: Colours.white },
  text: { textAlign: 'center' },
});
