import { Text, type StyleProp, type TextStyle } from 'react-native';

/** One line, left-aligned, cut with an ellipsis when too long. */
export function ReusableText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[{ textAlign: 'left' }, style]}>
      {text}
    </Text>
  );
}
