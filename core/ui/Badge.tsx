// A pill with a short text on a coloured fill (order states); the text is white where white is
// readable on the fill, black otherwise.
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { fontSize, radii, spacing, textOn } from '../theme';
import { AppText } from './AppText';

export interface BadgeProps {
  text: string;
  /** An opaque colour: "#rrggbb". */
  fill: string;
  icon?: ImageSourcePropType;
  size?: 'small' | 'regular';
  style?: StyleProp<ViewStyle>;
}

export function Badge({ text, fill, icon, size = 'regular', style }: BadgeProps) {
  const ink = textOn(fill);
  return (
    <View style={[styles.pill, size === 'small' ? styles.small : styles.regular, { backgroundColor: fill }, style]}>
      {icon !== undefined && <Image source={icon} style={[styles.icon, { tintColor: ink }]} resizeMode="contain" />}
      <AppText style={[size === 'small' ? styles.smallText : styles.regularText, { color: ink }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  small: { paddingVertical: spacing.xs + 1, paddingHorizontal: spacing.md },
  regular: { paddingVertical: spacing.xs + 2, paddingHorizontal: spacing.md + 2 },
  icon: { width: 14, height: 14, marginBottom: spacing.xxs },
  smallText: { fontSize: fontSize.xs },
  regularText: { fontSize: fontSize.md },
});
