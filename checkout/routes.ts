// The checkout's routes: the cart, the order's confirmation with its delivery time and saved
// cards, and the bank's 3-D Secure page. The cart is also a tab of the Start container.
import { screen, type RouteTable } from '../core/routing';
import type { BottleStatus, CampaignProgress, CartSnapshot, SavedCard } from '../service/contract';
import type { DeliveryChoice } from './deliveryWindow';
import type * as Screens from './screens';

/** The saved card chosen on Kartlarim, or null to pay with another card. */
export interface CardChoice {
  card: SavedCard | null;
}

export type CheckoutRouteParams = {
  Sepet: undefined;
  SepetAsama2: {
    urunler: CartSnapshot;
    /** Handed back by TeslimSaati. */
    secilenSaat?: DeliveryChoice;
    /** Handed back by Kartlarim in selection mode. */
    secilenKart?: CardChoice;
  };
  // Dates travel as "YYYY-MM-DD" texts; an empty text means none.
  TeslimSaati: { secimTarih: string };
  Kartlarim: { secim?: boolean } | undefined;
  /** `token`: the bank's page; the campaign state to hand over once the page says "ok". */
  Odeme3D: { token: string; listeDondur: CampaignProgress | null; damacana: BottleStatus | null };
};

declare module '../core/routes' {
  interface RootParams extends CheckoutRouteParams {}
}

export const CHECKOUT_ROUTES = {
  Sepet: { path: 'sepetim', tab: 'sepet', title: 'Sepetim', later: (s) => screen(s.CartModel, s.Cart) },
  SepetAsama2: { path: 'siparis-onayi', title: 'Sipariş Onayı', later: (s) => screen(s.CheckoutModel, s.Checkout) },
  TeslimSaati: {
    path: 'siparis-onayi/teslim-saati',
    title: 'Teslim Saat Aralığı',
    later: (s) => screen(s.DeliveryTimeModel, s.DeliveryTime),
  },
  Kartlarim: { path: 'kartlarim', title: 'Kayıtlı Kartlarım', later: (s) => screen(s.SavedCardsModel, s.SavedCards) },
  Odeme3D: { path: 'odeme', title: 'Kart ile Öde', later: (s) => screen(s.SecurePageModel, s.SecurePage) },
} satisfies RouteTable<CheckoutRouteParams, typeof Screens>;
