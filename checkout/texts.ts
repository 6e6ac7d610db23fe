// Every text of the cart, the campaigns, checkout, the delivery time, the saved cards and the
// bank's page, character for character as the customer sees them: the models, the views and
// the browser journeys take them from here.
import { dialogs } from '../core/dialogs';
import { GIFT_12, GIFT_6 } from '../core/orderNotice';

/** An amount as the service sent it, with the lira sign. */
export function money(amount: string): string {
  return `${amount} ₺`;
}

/** The name of the trash mark that removes a cart line or a saved card. */
export const REMOVE_LABEL = 'Sil';

export const cartTexts = {
  /** The screen's name, read as its heading (the dealer's name comes below it). */
  title: 'Sepetim',
  empty: 'Sepetinizde ürün bulunamadı',
  free: 'Ücretsiz',
  promo: 'Promosyon İndirimi : ',
  discount: 'Kampanya İndirimi : ',
  total: 'Sepet Tutarı : ',
  confirm: 'SEPETİ ONAYLA',
  /** The dialogs the cart opens (their texts are the app's dialog table). */
  removeDialog: dialogs.removeCartLine,
  signInDialog: dialogs.checkoutNeedsSignIn,
} as const;

/** Bottle banner texts by `sayi`: [no carboy in the cart, a carboy in the cart]. */
export const bottleBannerTexts: Readonly<Record<number, readonly [string, string]>> = {
  0: [
    'İlk siparişinize özel sepetinize 1 adet damacana su ürünü ekleyin ve ücretsiz sahip olun.',
    'İlk siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve ücretsiz sahip oldunuz.',
  ],
  1: [GIFT_12, 'İkinci siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 12’li 0,50lt pet suya ücretsiz sahip oldunuz.'],
  2: [GIFT_6, 'Üçüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6’lı 0,50lt pet suya ücretsiz sahip oldunuz.'],
  3: [GIFT_6, 'Dördüncü siparişinizde sepetinize 1 adet damacana su ürünü eklediniz ve Menvo 6’lı 0,50lt pet suya ücretsiz sahip oldunuz.'],
};

/** The product campaign banners, around the campaign's figures and product name. */
export const campaignTexts = {
  applied: (count: string | number, product: string) =>
    `${count} adet ${product} ürünlü sipariş oluşturdunuz. Ürün ücretsiz olarak sepete eklenmiştir.`,
  running: (until: string, missing: string, product: string) =>
    `${until} tarihine kadar, ${missing} adet ${product} ürünlü sipariş oluşturun. Son siparişinizde ürüne ücretsiz sahip olun.`,
} as const;

export const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

export const checkoutTexts = {
  /** The screen's name, read as its heading (the screen shows none). */
  title: 'Sipariş Onayı',
  cash: 'Kapıda Nakit',
  card: 'Online Kredi Kartı',
  cancel: 'İptal',
  methodTitle: 'Ödeme yönteminizi belirtin',
  chooseSavedCard: 'Kayıtlı Kartlarımdan Seç',
  savedCcv: 'Kart CCV Bilgisi',
  ccvHint: '***',
  chooseDelivery: 'Lütfen Teslim Saati Seçiniz',
  note: 'Notunuz',
  noteHint: 'Bir şeyler yazabilirsiniz.',
  closedDay: (today: string) =>
    `${today} tarihinde teslimat yapılamamaktadır. Sonraki çalışma gününden size uygun olan saati seçebilirsiniz`,
  holder: 'Kart Üzerindeki İsim',
  holderHint: 'Ad, Soyad',
  cardNumber: 'Kart Numarası',
  cardNumberHint: '4543************16',
  expiry: 'Kart Son Kullanma Tarihi',
  ccv: 'Kart CCV',
  saveCard: 'Kartımı sonraki alışverişim için kaydet',
  total: cartTexts.total,
  confirm: cartTexts.confirm,
  success: 'Siparişiniz Başarıyla Tamamlandı !',
  noDate: 'Lütfen teslim tarihini seçin',
  noWindow: 'Lütfen teslim saatini seçin',
  /** No reply to the order (lost connection, no answer in time): it may or may not have been made. */
  outcomeUnknown:
    'Siparişinizin sonucunu alamadık; siparişiniz oluşmuş olabilir. Yeniden denemeden önce lütfen Profil > Siparişlerim sayfasından kontrol edin.',
  outcomeUnknownButton: 'Tamam',
} as const;

/** The card's expiry pickers: their names, placeholders and the iOS sheet. */
export const expiryTexts = {
  month: 'Son kullanma ayı',
  year: 'Son kullanma yılı',
  monthHint: 'AY',
  yearHint: 'YIL',
  /** The iOS field that opens both wheels, and its sheet's button. */
  field: 'Son kullanma tarihi',
  done: 'Tamam',
  close: 'Kapat',
} as const;

export const deliveryTimeTexts = {
  heading: 'Teslim Saat Aralığı',
  /** The name of the strip's days, one choice. */
  days: 'Teslim tarihi',
  confirm: 'Seçimimle Devam Et',
  pastDay: 'Teslimat için ileri bir tarih seçmelisiniz',
  noChoice: 'Lütfen teslim saat aralığı seçin',
  noWindows: 'Bu tarihte teslimat saati bulunmamaktadır',
  /** The one-hour window from its two-digit hours: "09:00 - 10:00 arası". */
  window: (from: string, to: string) => `${from}:00 - ${to}:00 arası`,
  /** What checkout sends after the service's proposal ("10:00 - 11:00" + " arası"). */
  windowSuffix: ' arası',
} as const;

export const savedCardsTexts = {
  heading: 'Kayıtlı Kartlarım',
  otherCard: 'Başka Kart ile Ödemek İstiyorum',
  empty: 'Kayıtlı kart bulunamadı.',
  /** A saved card is shown as twelve asterisks and its last four digits. */
  mask: '************',
  /** How the masked number is read. */
  lastFour: (digits: string) => `son dört hanesi ${digits}`,
  deleteDialog: dialogs.deleteSavedCard,
} as const;

export const securePageTexts = {
  heading: 'Kart ile Öde',
  loadError: 'Banka sayfası açılamadı',
  loadErrorHint: 'İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
} as const;
