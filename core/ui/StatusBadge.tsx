// Order status badges: with icon (order lists) and without (order detail).
import { StyleSheet } from 'react-native';
import { images } from '../images';
import { statusLook } from '../orderStatus';
import { Badge } from './Badge';

export function siparisDurumItem(status: number, paymentType?: number) {
  return <StatusBadge status={status} paymentType={paymentType} icon />;
}

export function siparisDurumItemNoICON(status: number, paymentType?: number) {
  return <StatusBadge status={status} paymentType={paymentType} icon={false} />;
}

/**
 * `icon` also picks the small size and the minimum width, so a listed badge keeps both even when
 * its status has no picture.
 */
function StatusBadge({ status, paymentType, icon }: { status: number; paymentType?: number; icon: boolean }) {
  // `look.icon` is a position in `images.status`; a negative one means no picture, and the badge
  // then shows its text alone.
  const look = statusLook(status, paymentType);
  return (
    <Badge
      text={look.name}
      fill={look.color}
      size={icon ? 'small' : 'regular'}
      icon={icon && look.icon >= 0 ? images.status[look.icon] : undefined}
      style={icon ? styles.listed : undefined}
    />
  );
}

const styles = StyleSheet.create({ listed: { minWidth: 130 } });
