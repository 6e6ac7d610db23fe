// The dimmed area around a dialog or a sheet that closes it when tapped. It is no control of
// its own (the back key and Escape do the same): it takes touches and clicks but never the
// keyboard focus, so a dialog's focus lands on its first real control.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function Backdrop({ onPress, style, testID }: { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
