// Every operation's reply as the service sends it. The app decodes these loosely (service/replies);
// the reference service's handlers are typed against them, so both ends agree on the contract.
import type { OperationName } from './catalogue';
import type {
  ChangePasswordWire,
  DeleteAddressWire,
  GetAddressesWire,
  GetDistrictsWire,
  GetHelpInfoWire,
  GetNeighbourhoodsWire,
  GetOrderDetailWire,
  GetOrdersWire,
  GetProvincesWire,
  CancelOrderWire,
  RepeatOrderWire,
  SaveAddressWire,
  SelectAddressWire,
  SendHelpMessageWire,
  UpdateProfileWire,
} from './replies/account';
import type {
  AgreementWire,
  CheckResetCodeWire,
  RegisterAccountWire,
  RequestResetCodeWire,
  ResetPasswordWire,
  SignInWire,
  VerifyAccountWire,
} from './replies/accounts';
import type {
  CartOutcomeWire,
  GetCartWire,
  GetCheckoutInfoWire,
  GetDeliveryHoursWire,
  GetSavedCardsWire,
  PlaceOrderWire,
} from './replies/checkout';
import type {
  AddToCartWire,
  GetDealersWire,
  GetDealerWire,
  ReplaceCartWithWire,
  SearchProductsWire,
  ToggleFavouriteWire,
} from './replies/shop';
import type { HomeSnapshotWire } from './types';

/** The push registration's reply: not read by the app. */
interface PushWire {
  /**
   * PushWire stays unexported, so code elsewhere reaches this shape only through
   * WireFor<'registerPushDevice'>.
   */
  readonly status: number;
  readonly message?: string;
}

/**
 * Keys are the catalogue's operation names, which is what lets WireFor look up a reply by name.
 * The entries describe JSON before decoding, so they are not interchangeable with what the
 * decoders return.
 */
export interface WireReplies {
  signIn: SignInWire;
  registerAccount: RegisterAccountWire;
  requestResetCode: RequestResetCodeWire;
  verifyAccount: VerifyAccountWire;
  checkResetCode: CheckResetCodeWire;
  resetPassword: ResetPasswordWire;
  getAgreementText: AgreementWire;
  /**
   * Differs from the decoded HomeSnapshot: a customer without an address is `adres: {}` here and
   * null after decodeHomeAddress, and a slider is `{ image }` here but a bare string once decoded.
   */
  getHome: HomeSnapshotWire;
  getProvinces: GetProvincesWire;
  getDistricts: GetDistrictsWire;
  getNeighbourhoods: GetNeighbourhoodsWire;
  saveAddress: SaveAddressWire;
  getDealers: GetDealersWire;
  getAddresses: GetAddressesWire;
  selectAddress: SelectAddressWire;
  updateProfile: UpdateProfileWire;
  changePassword: ChangePasswordWire;
  getOrders: GetOrdersWire;
  getAgreement: AgreementWire;
  getOrderDetail: GetOrderDetailWire;
  getDealer: GetDealerWire;
  addToCart: AddToCartWire;
  getHelpInfo: GetHelpInfoWire;
  sendHelpMessage: SendHelpMessageWire;
  getCart: GetCartWire;
  replaceCartWith: ReplaceCartWithWire;
  /**
   * Shared with setCartLineQuantity and deleteSavedCard, so a change to this type reaches the
   * saved cards as well as the cart.
   */
  removeCartLine: CartOutcomeWire;
  setCartLineQuantity: CartOutcomeWire;
  deleteAddress: DeleteAddressWire;
  placeOrder: PlaceOrderWire;
  searchProducts: SearchProductsWire;
  toggleFavourite: ToggleFavouriteWire;
  cancelOrder: CancelOrderWire;
  repeatOrder: RepeatOrderWire;
  getCheckoutInfo: GetCheckoutInfoWire;
  getDeliveryHours: GetDeliveryHoursWire;
  registerPushDevice: PushWire;
  getSavedCards: GetSavedCardsWire;
  deleteSavedCard: CartOutcomeWire;
  /**
   * The three First operations reuse the reply types of their plain namesakes; a field added for
   * one is then demanded of both.
   */
  getDistrictsFirst: GetDistrictsWire;
  getNeighbourhoodsFirst: GetNeighbourhoodsWire;
  saveAddressFirst: SaveAddressWire;
}

// every operation of the catalogue has its reply here
export type WireFor<N extends OperationName> = WireReplies[N];
/**
 * Becomes never as soon as an operation name has no key in WireReplies, and the `true` assigned
 * below then stops compiling. The check runs one way: a leftover key whose operation is gone still
 * satisfies the Record and passes.
 */
type Exhaustive = WireReplies extends Record<OperationName, unknown> ? true : never;
export const EVERY_OPERATION_HAS_A_WIRE_TYPE: Exhaustive = true;
