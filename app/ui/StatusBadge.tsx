// Order status badges: with icon (order lists) and without (order detail).
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../images';
import { statusLook } from '../orderStatus';
import { AppText } from './AppText';

/**
 * Called as a plain function that returns an element, so it can be used inline in a list row;
 * `paymentType` may be left out.
 */
export function siparisDurumItem(status: number, paymentType?: number) {
  return <StatusBadge status={status} paymentType={paymentType} icon />;
}

export function siparisDurumItemNoICON(status: number, paymentType?: number) {
  return <StatusBadge status={status} paymentType={paymentType} icon={false} />;
}

/**
 * `icon` sets the shape and text size as well as the image: the icon form has a minimum width of
 * 130, so short and long names line up in a list.
 */
export function StatusBadge({ status, paymentType, icon }: { status: number; paymentType?: number; icon: boolean }) {
  const look = statusLook(status, paymentType);
  // A negative `look.icon` means the status has no image, while 0 is a valid index, hence the
  // comparison. Such a badge keeps the icon form's shape and small text.
  return (
    <View style={[icon ? styles.pill : styles.pillNoIcon, { backgroundColor: look.color }]}>
      {icon && look.icon >= 0 && <Image source={images.status[look.icon]} style={styles.icon} resizeMode="contain" />}
      <AppText style={icon ? styles.small : styles.plain}>{look.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { minWidth: 130, borderRadius: 999, paddingVertical: 5, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  pillNoIcon: { borderRadius: 999, paddingVertical: 6, paddingHorizontal: 14, alignItems: 'center' },
  icon: { width: 14, height: 14, marginBottom: 2 },
  small: { color: '#fff', fontSize: 11 },
  plain: { color: '#fff', fontSize: 13 },
});
