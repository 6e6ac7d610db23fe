// Every text of the shop screens, as the customer sees it. Models, views and the browser
// journeys read them from here.

export const ADDRESS_TEXTS = {
  noAddress: 'Esnafları görmek için teslim adresi belirleyin',
} as const;

export const HOME_TEXTS = {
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
  /** The carousel's name for assistive technology: its pictures carry no text of their own. */
  carousel: 'Kampanyalar',
} as const;

export const DEALERS_TEXTS = {
  heading: 'Esnaflar',
  changeAddress: 'Değiştir',
  noDealers: 'Adresinize teslim yapan esnaf bulunamadı',
} as const;

export const DEALER_TEXTS = {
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
  placeholder: 'Aranacak Ürünü Yazınız',
  noResults: 'Aramanıza ait ürün bulunamadı',
} as const;
