// The remote service's operations: selector, request fields in wire order, and whether
// the guest identity (`deviceid`) travels. `token` and `deviceid` are filled from the
// session by the client; every other field comes from the screen.

export type Group = 'nologin' | 'login';

export interface Operation {
  readonly group: Group;
  readonly s: number;
  readonly fields: readonly string[];
}

function op(group: Group, s: number, fields: readonly string[]): Operation {
  return { group, s, fields };
}

export const operations = {
  signIn: op('nologin', 1, ['phone', 'password']),
  registerAccount: op('nologin', 2, ['phone', 'name', 'pass', 'repass', 'kosul']),
  requestResetCode: op('nologin', 3, ['phone']),
  verifyAccount: op('nologin', 4, ['phone', 'smskey']),
  checkResetCode: op('nologin', 5, ['phone', 'smskey']),
  resetPassword: op('nologin', 6, ['phone', 'smskey', 'password', 'repassword']),
  getAgreementText: op('nologin', 7, ['sozlesme']),

  getHome: op('login', 1, ['token', 'deviceid']),
  getProvinces: op('login', 2, ['token', 'deviceid']),
  getDistricts: op('login', 3, ['token', 'il', 'deviceid']),
  getNeighbourhoods: op('login', 4, ['token', 'ilce', 'deviceid']),
  saveAddress: op('login', 5, ['token', 'baslik', 'il', 'ilce', 'mahalle', 'sokak', 'kapino', 'tarif', 'deviceid', 'adrestip']),
  getDealers: op('login', 6, ['token', 'deviceid']),
  getAddresses: op('login', 7, ['token', 'deviceid']),
  selectAddress: op('login', 8, ['token', 'deviceid', 'aid']),
  updateProfile: op('login', 9, ['token', 'phone', 'name', 'email', 'image']),
  changePassword: op('login', 10, ['token', 'mevcuts', 'sifre', 'resifre']),
  getOrders: op('login', 11, ['token']),
  getAgreement: op('login', 12, ['token', 'deviceid', 'sozlesme']),
  getOrderDetail: op('login', 13, ['token', 'sid']),
  getDealer: op('login', 14, ['token', 'deviceid', 'eid']),
  addToCart: op('login', 15, ['token', 'deviceid', 'sid', 'uid', 'adet']),
  getHelpInfo: op('login', 16, ['token', 'deviceid']),
  sendHelpMessage: op('login', 17, ['token', 'deviceid', 'name', 'mail', 'subject', 'message']),
  getCart: op('login', 18, ['token', 'deviceid']),
  replaceCartWith: op('login', 19, ['token', 'deviceid', 'sid', 'uid', 'adet']),
  removeCartLine: op('login', 20, ['token', 'deviceid', 'pid']),
  setCartLineQuantity: op('login', 21, ['token', 'deviceid', 'bpid', 'adet']),
  deleteAddress: op('login', 22, ['token', 'deviceid', 'aid']),
  placeOrder: op('login', 23, [
    'token',
    'tarih',
    'saat',
    'yontem',
    'notu',
    'kartadsoyad',
    'kartnumarasi',
    'kartay',
    'kartyil',
    'kartkaydet',
    'CCV',
    'CCVKayitli',
    'kayitliOdeme',
    'seciliKart',
  ]),
  searchProducts: op('login', 24, ['token', 'deviceid', 'q']),
  toggleFavourite: op('login', 25, ['token', 'sid']),
  cancelOrder: op('login', 26, ['token', 'sid']),
  repeatOrder: op('login', 27, ['token', 'sid']),
  getCheckoutInfo: op('login', 28, ['token']),
  getDeliveryHours: op('login', 29, ['token', 'tarih']),
  registerPushDevice: op('login', 30, ['token', 'deviceid', 'oneid']),
  getSavedCards: op('login', 31, ['token', 'deviceid']),
  deleteSavedCard: op('login', 32, ['token', 'deviceid', 'ctoken']),

  // The first-address screen sends the same three operations with `deviceid` right after `token`.
  getDistrictsFirst: op('login', 3, ['token', 'deviceid', 'il']),
  getNeighbourhoodsFirst: op('login', 4, ['token', 'deviceid', 'ilce']),
  saveAddressFirst: op('login', 5, ['token', 'deviceid', 'baslik', 'il', 'ilce', 'mahalle', 'sokak', 'kapino', 'tarif', 'adrestip']),
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof operations;

/** The query text that picks an operation: `p` first, then `s`, nothing else. */
export function selector(operation: Operation): string {
  return `?p=${operation.group}&s=${operation.s}`;
}

/** Field names of an operation that the screen supplies (everything but the session fields). */
export type ScreenFields<N extends OperationName> = Exclude<(typeof operations)[N]['fields'][number], 'token' | 'deviceid'>;
