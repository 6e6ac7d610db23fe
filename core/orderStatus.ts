// Order states and the names, colours and icons of their badges.
export interface StatusLook {
  name: string;
  color: string;
  /** Index into the status icons, or -1 for a code outside the table. */
  icon: number;
}

const TABLE: readonly StatusLook[] = [
  { name: 'Sipariş Alındı', color: '#294598', icon: 0 },
  { name: 'Hazırlanıyor', color: '#f0ba00', icon: 1 },
  { name: 'Yolda', color: '#000000', icon: 2 },
  { name: 'Teslim Edildi', color: '#499d2c', icon: 3 },
  { name: 'İptal Edildi', color: '#ff0000', icon: 4 },
  { name: 'Kapıda İptal', color: '#910404', icon: 5 },
  { name: 'Evde Bulunamadı', color: '#C60F7B', icon: 6 },
];

/** A code outside the table: a neutral grey badge that says nothing false. */
const UNKNOWN: StatusLook = { name: 'Bilinmiyor', color: '#8a8f94', icon: -1 };

/** The badge of an order state; payment type 1 (online card) renames the two cancellations. */
export function statusLook(code: number, paymentType?: number): StatusLook {
  const look = Number.isInteger(code) && code >= 0 && code <= 6 ? TABLE[code] : UNKNOWN;
  if (paymentType === 1) {
    if (code === 4) return { ...look, name: 'İptal/İade Edildi' };
    if (code === 5) return { ...look, name: 'Kapıda İptal/İade' };
  }
  return look;
}
