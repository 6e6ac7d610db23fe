// Every text of the account screens, as the customer reads it: the notices of the checks, the
// fields, headings, buttons and links. Models, views and the browser journeys all take them
// from here.

/** Shown before every phone field; the field itself holds the ten digits after it. */
export const PHONE_PREFIX = '+90';
/** The app logo's name. */
export const LOGO_LABEL = 'Menvo';

export const LOGIN_TEXTS = {
  noPhone: 'Lütfen telefon numarasını yazın',
  noPassword: 'Lütfen şifrenizi yazın',
  phonePlaceholder: '553*******',
  phoneLabel: 'Cep telefonu',
  passwordPlaceholder: 'Şifre',
  forgotPassword: '   Şifremi Unuttum   ',
  signIn: 'Giriş Yap',
  register: 'Kayıt Ol',
  guest: 'Üye Olmadan Devam Et',
  /** After the service ended the session: a notice, and a line above the form until sign-in. */
  sessionEnded: 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.',
} as const;

/** The agreements by their number, with the link texts of the registration's agreement row. */
export const AGREEMENT_LINKS = [
  { sozlesme: 0, label: 'Üyelik sözleşmesi' },
  { sozlesme: 1, label: 'Kişisel verilerin işlenmesi' },
  { sozlesme: 2, label: 'Kullanıcı açık rıza beyanı' },
] as const;

export const REGISTER_TEXTS = {
  noName: 'Lütfen adınızı yazın',
  noPhone: 'Lütfen telefon numarasını yazın',
  shortPhone: 'Telefon numaranız en az 10 karakter olmalıdır',
  noPassword: 'Lütfen şifrenizi yazın',
  noRepeat: 'Lütfen şifrenizi tekrar yazın',
  mismatch: 'Girmiş olduğunuz şifreler aynı değil',
  shortPassword: 'Şifreniz en az 6 karakter olmalıdır',
  notAccepted: 'Sözleşme koşullarını kabul ettiğinizi belirtmeniz gerekmektedir',
  title: 'KAYIT OL',
  namePlaceholder: 'Ad, Soyad',
  phonePlaceholder: 'Cep Telefonu',
  passwordPlaceholder: 'Şifre',
  repeatPlaceholder: 'Şifre Tekrarı',
  passwordHint: '( Min 8 karakter)',
  /** The running text of the agreement row: the links with these between and after them. */
  afterFirstLink: ', ',
  afterSecondLink: ' ve ',
  afterLastLink: ' sözleşmelerini okudum kabul ediyorum.',
  submit: 'Kayıt',
  closePanel: 'Kapat',
} as const;

/** The agreement row as one sentence, as it reads: the check box's name. */
export const AGREEMENT_SENTENCE = [
  AGREEMENT_LINKS[0].label,
  REGISTER_TEXTS.afterFirstLink,
  AGREEMENT_LINKS[1].label,
  REGISTER_TEXTS.afterSecondLink,
  AGREEMENT_LINKS[2].label,
  REGISTER_TEXTS.afterLastLink,
].join('');

export const CODE_TEXTS = {
  noCode: 'Lütfen doğrulama kodunuzu girin',
  shortCode: 'Doğrulama kodunuz 6 karakter olmalıdır',
  noPhone: 'Telefon bilginize ulaşılamadı',
  heading: 'Doğrulama Kodu',
  placeholder: 'Doğrulama Kodunu Giriniz',
  /** The account verification's button. */
  verify: 'DEVAM ET',
} as const;

export const RESET_TEXTS = {
  noPhone: 'Lütfen telefon numarasını yazın',
  noPhoneParam: 'Telefon bilginize ulaşılamadı',
  badCode: 'Doğrulama kodunuz geçersiz',
  noPassword: 'Lütfen yeni şifrenizi girin',
  noRepeat: 'Lütfen yeni şifrenizi tekrar girin',
  mismatch: 'Girdiğiniz şifreler aynı değil',
  phoneHeading: 'Telefon Numarası',
  phonePlaceholder: '553*******',
  phoneLabel: 'Cep telefonu',
  passwordHeading: 'Yeni Şifre Belirle',
  passwordPlaceholder: 'Yeni Şifrenizi Giriniz',
  repeatPlaceholder: 'Yeni Şifrenizi Tekrar Giriniz',
  /** The button of each of the three steps. */
  next: 'Devam Et',
} as const;
