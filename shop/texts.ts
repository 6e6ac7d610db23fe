// Every text of the shop screens, as the customer sees it. Models, views and the browser
// journeys read them from here.

export const ADDRESS_TEXTS = {
  noAddress: 'Esnafları görmek için teslim adresi belirleyin',
} as const;

export const HOME_TEXTS = {
  /** The screen's name, read as its heading (the screen shows none). */
  title: 'Ana Sayfa',
  dealersButton: 'Esnaflar',
  favourites: 'Favorilerim',
  noFavourites: 'Favori esnafınız bulunamadı',
  newDealers: 'Yeni Eklenen Esnaflar',
  noDealers: 'Esnaf bulunamadı',
  orders: 'Önceki Siparişlerim',
  noOrders: 'Sipariş bulunamadı',
  orderDetail: 'Detay',
  popupTitle: 'Siparişini Aldık!',
  popupButton: 'Tamam',
  /** The carousel's name for assistive technology. */
  carousel: 'Kampanyalar',
  /** Each picture's name: "Kampanya 1 / 3". */
  slide: (n: number, count: number) => `Kampanya ${n} / ${count}`,
  /** The control that stops and starts the turning. */
  pause: 'Kampanyaları durdur',
  play: 'Kampanyaları oynat',
} as const;

export const DEALERS_TEXTS = {
  heading: 'Esnaflar',
  changeAddress: 'Değiştir',
  noDealers: 'Adresinize teslim yapan esnaf bulunamadı',
} as const;

export const DEALER_TEXTS = {
  /** The screen's name until the dealer's own has come. */
  title: 'Esnaf',
  favourite: 'Favori',
  noProducts: 'Esnafa ait ürün bulunamadı',
} as const;

export const CARD_TEXTS = {
  add: 'Sepete Ekle',
  picture: 'Ürün görseli',
  fewer: 'Azalt',
  more: 'Artır',
  quantity: 'Adet',
  /** After the price as the service sends it. */
  currency: ' ₺',
} as const;

export const SEARCH_TEXTS = {
  /** The screen's name, read as its heading (the screen shows none). */
  title: 'Ürün Ara',
  placeholder: 'Aranacak Ürünü Yazınız',
  noResults: 'Aramanıza ait ürün bulunamadı',
} as const;
