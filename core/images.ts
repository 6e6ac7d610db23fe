// The app's own pictures (drawn for us; sources under core/images/src).
export const images = {
  logo: require('./images/logo.png'),
  logo1: require('./images/logo1.png'),
  geri: require('./images/geri.png'),
  back: require('./images/back.png'),
  phoneinput: require('./images/phoneinput.png'),
  passwordinput: require('./images/passwordinput.png'),
  sifreunuttum: require('./images/sifreunuttum.png'),
  sozlesmeaktif: require('./images/sozlesmeaktif.png'),
  sozlesmedisable: require('./images/sozlesmedisable.png'),
  tab: {
    Home: { on: require('./images/tab/anasayfa1.png'), off: require('./images/tab/anasayfa.png') },
    Sepet: { on: require('./images/tab/sepet1.png'), off: require('./images/tab/sepet.png') },
    Ara: { on: require('./images/tab/ara1.png'), off: require('./images/tab/ara.png') },
    Profil: { on: require('./images/tab/profil1.png'), off: require('./images/tab/profil.png') },
  },
  status: [
    require('./images/oicons/onaylandi.png'),
    require('./images/oicons/hazirlaniyor.png'),
    require('./images/oicons/yolda.png'),
    require('./images/oicons/teslim.png'),
    require('./images/oicons/cross.png'),
    require('./images/oicons/kapidaiptal.png'),
    require('./images/oicons/evdeyok.png'),
  ],
  /** Address type icons by type code: home, work, other. */
  adreslerImage: [require('./images/oicons/ev.png'), require('./images/oicons/is.png'), require('./images/oicons/diger.png')],
  icons: {
    star: require('./images/icons/star.png'),
    starGold: require('./images/icons/star-gold.png'),
    trash: require('./images/icons/trash.png'),
    chevronRight: require('./images/icons/chevron-right.png'),
    chevronDown: require('./images/icons/chevron-down.png'),
    plus: require('./images/icons/plus.png'),
    search: require('./images/icons/search.png'),
    card: require('./images/icons/card.png'),
    phone: require('./images/icons/phone.png'),
    mail: require('./images/icons/mail.png'),
    close: require('./images/icons/close.png'),
    closeDark: require('./images/icons/close-dark.png'),
    arrowDownSmall: require('./images/icons/arrow-down-small.png'),
    success: require('./images/icons/success.png'),
    error: require('./images/icons/error.png'),
  },
} as const;

/** The address type icon for a type code; unknown codes and "no address" use the first. */
export function addressIcon(type: number) {
  // Number.isInteger turns away NaN, fractions and infinities, and the range test turns away codes
  // without an entry, so the index is 0, 1 or 2 and the lookup never gives undefined. Code 2 gives
  // the third icon; 3, -1 and 1.5 each give the first, as does the 0 that addressTypeOf returns
  // for a user without an address. The upper bound is written out here, not taken from the list,
  // so an icon added to adreslerImage is reached only once this 2 is raised with it.
  return images.adreslerImage[Number.isInteger(type) && type >= 0 && type <= 2 ? type : 0];
}
