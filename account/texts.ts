// Every text of the account screens, in one place: the models' checks and notices, the views'
// headings, labels and buttons, and what the browser journeys look for. The system's own texts
// are kept character for character ("Gridğiniz" and all).

/** An amount exactly as the service sent it, followed by the lira sign: the one form of money. */
export function lira(amount: string): string {
  return `${amount} ₺`;
}

export const NOTICE_TITLE = 'Bilgilendirme';

export const hubTexts = {
  rows: {
    edit: 'Bilgilerimi Düzenle',
    orders: 'Siparişlerim',
    addresses: 'Adreslerim',
    cards: 'Kayıtlı Kartlarım',
    agreement0: 'Üyelik Sözleşmesi',
    agreement1: 'Kişisel Verilerin İşlenmesi',
    agreement2: 'Kullanıcı Açık Rıza Beyanı',
    help: 'Yardım',
    signOut: 'Çıkış Yap',
    signIn: 'Oturum Aç',
    register: 'Kayıt Ol',
    deleteAccount: 'Hesabımı Sil',
  },
  /** The name of the customer's picture, wherever it shows. */
  picture: 'Profil fotoğrafı',
} as const;

/** Deleting the account: the confirmation says what goes, what stays, and that it is at once. */
export const deletionTexts = {
  dialog: {
    title: 'Hesabınız silinsin mi?',
    message:
      'Onayladığınız anda hesabınız silinir ve oturumunuz kapanır. Adınız, telefon numaranız, e-posta adresiniz, profil fotoğrafınız, adresleriniz, kayıtlı kartlarınız, sepetiniz ve favorileriniz silinir. Geçmiş siparişleriniz yalnızca esnafların muhasebe kayıtları için, size bağlanmadan saklanır. Bu işlem geri alınamaz.',
    cancelText: 'Vazgeç',
    confirmText: 'Hesabımı Sil',
    closeOnOutside: true,
    closeOnBack: true,
  },
  /** Before the home screen has brought the account's phone, there is no request to send. */
  noPhone: 'Hesap bilgileriniz henüz yüklenmedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
} as const;

export const profileTexts = {
  sourceSheet: {
    title: 'Lütfen kaynak seçimi yapın',
    options: ['Kamera', 'Galeri', 'İptal'],
  },
  /** The picture block: a button that opens the source choice, named with the name it shows. */
  changePicture: 'Profil fotoğrafını değiştir',
  notPicture: 'Seçtiğiniz dosya bir resim değil. Lütfen bir fotoğraf seçin.',
  name: 'Ad, Soyad',
  phone: 'Telefon Numarası',
  email: 'E-mail Adresi',
  saveProfile: 'Bilgilerimi Güncelle',
  current: 'Mevcut Şifreniz',
  next: 'Yeni Şifreniz',
  repeat: 'Yeni Şifre Tekrarı',
  passwordHint: '( Min 8 karakter)',
  savePassword: 'Şifremi Güncelle',
  checks: {
    name: 'Lütfen adınızı yazın',
    phone: 'Lütfen telefon numarasını yazın',
    phoneLength: 'Telefon numaranız en az 10 karakter olmalıdır',
    current: 'Lütfen mevcut şifrenizi yazın',
    next: 'Lütfen şifrenizi yazın',
    repeat: 'Lütfen tekrar şifrenizi yazın',
    nextLength: 'Şifreniz en az 8 karakter olmalıdır',
    differ: 'Gridğiniz şifreler aynı değil',
  },
} as const;

/** The picture block's name: what it does, then the name it shows. */
export function changePictureLabel(name: string): string {
  return name === '' ? profileTexts.changePicture : `${profileTexts.changePicture}: ${name}`;
}

export const historyTexts = {
  heading: 'Siparişlerim',
  empty: 'Henüz siparişiniz yok',
} as const;

export const detailTexts = {
  heading: 'Sipariş Detayı',
  code: 'Sipariş Kodu: ',
  codePrefix: 'SB',
  dealer: 'Esnaf: ',
  address: 'Teslim Adresi: ',
  noAddress: '-',
  date: 'Teslim Tarihi: ',
  hour: 'Teslim Saati: ',
  placed: 'Sipariş Zamanı: ',
  payment: 'Ödeme Tipi: ',
  cash: 'Nakit',
  card: 'Online Kredi Kartı',
  refund: 'İade Edilen: ',
  note: 'Notunuz: ',
  cancel: 'İptal Et',
  repeat: 'Siparişi Tekrar Et',
  noProducts: 'Bu siparişinizde ürün bulunamadı',
  free: 'Ücretsiz',
  promotion: 'Promosyon İndirimi : ',
  campaign: 'Kampanya İndirimi : ',
  total: 'Sepet Tutarı : ',
  /** The system alert after a cancellation. */
  alertButton: 'Tamam',
} as const;

export const addressBookTexts = {
  heading: 'Adreslerim',
  empty: 'Adres bulunamadı. Lütfen esnafları görebilmek ve sipariş verebilmek için adres ekleyin.',
  addHeading: 'Adres Ekle',
  add: [
    { title: 'Ev adresi ekle', baslik: 'Ev', tip: 0 },
    { title: 'İş adresi ekle', baslik: 'İş', tip: 1 },
    { title: 'Diğer adres ekle', baslik: 'Diğer', tip: 2 },
  ],
  remove: 'Sil',
} as const;

export const entryTexts = {
  heading: 'Yeni Adres Ekle',
  info: 'Bulunduğunuz noktaya hizmet gönderebilmemiz için adresinizi seçmeniz gerekmektedir. İlk adresinizi ekledikten sonra en uygun esnafları listeleyeceğiz. Adresini herzaman değiştirebilir, yeni adres ekleyebilirsin.',
  title: 'Adres Başlığı Örn. Ev Adresim',
  prompts: { il: 'İl', ilce: 'İlçe', mahalle: 'Mahalle' },
  lists: { il: 'İl Listesi', ilce: 'İlçe Listesi', mahalle: 'Mahalle Listesi' },
  street: 'Sokak',
  door: 'Bina ve Kapı No',
  directions: 'Adres Tarifi',
  save: 'Kaydet',
  checks: {
    title: 'Lütfen adres başlığını yazın',
    il: 'Lütfen adres ilini seçin',
    ilce: 'Lütfen adres ilçesini seçin',
    mahalle: 'Lütfen adres mahallesini seçin',
  },
} as const;

/** A place field's name: its prompt, and the chosen name when there is one ("İl: İstanbul"). */
export function placeFieldLabel(prompt: string, chosen: string | null): string {
  return chosen === null ? prompt : `${prompt}: ${chosen}`;
}

export const helpTexts = {
  heading: 'Yardım',
  formHeading: 'Yardım Formu',
  name: 'Ad, Soyad',
  mail: 'E-Posta',
  subject: 'Konu',
  message: 'Mesajınız',
  send: 'GÖNDER',
  call: 'Çağrı merkezini ara',
  write: 'E-posta gönder',
  noPhone: 'Telefonla arama desteklenmiyor',
  noMail: 'Mail gönderme desteklenmiyor',
  checks: {
    name: 'Lütfen adınızı yazın',
    mail: 'Lütfen mail adresinizi yazın',
    subject: 'Lütfen mesaj konusunu yazın',
    message: 'Lütfen mesajınızı yazın',
  },
} as const;

/** A contact row's name: what a tap does, then the number or address it shows. */
export function contactLabel(action: string, shown: string): string {
  return shown === '' ? action : `${action}: ${shown}`;
}
