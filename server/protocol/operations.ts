// The 39 operations of the contract, each with its handler. The selector (`p`, `s`) comes from
// the contract; the three "...First" variants share their selector with the plain operation and
// differ only in field order, which the service does not depend on.
import { operations, type Group, type OperationName } from '../../service/contract';
import type { Handler } from '../context';
import * as accounts from '../ops/accounts';
import * as addresses from '../ops/addresses';
import * as shop from '../ops/shop';
import * as cart from '../ops/cart';
import * as checkout from '../ops/checkout';
import * as savedCards from '../ops/saved-cards';
import * as orders from '../ops/orders';
import * as misc from '../ops/misc';

/** The operations the service tells apart: one per selector. */
export type Answered = Exclude<OperationName, 'getDistrictsFirst' | 'getNeighbourhoodsFirst' | 'saveAddressFirst'>;

export const handlers: { [N in Answered]: Handler<N> } = {
  signIn: accounts.signIn,
  registerAccount: accounts.registerAccount,
  requestResetCode: accounts.requestResetCode,
  verifyAccount: accounts.verifyAccount,
  checkResetCode: accounts.checkResetCode,
  resetPassword: accounts.resetPassword,
  getAgreementText: misc.getAgreementText,
  getHome: shop.getHome,
  getProvinces: addresses.getProvinces,
  getDistricts: addresses.getDistricts,
  getNeighbourhoods: addresses.getNeighbourhoods,
  saveAddress: addresses.saveAddress,
  getDealers: shop.getDealers,
  getAddresses: addresses.getAddresses,
  selectAddress: addresses.selectAddress,
  updateProfile: accounts.updateProfile,
  changePassword: accounts.changePassword,
  getOrders: orders.getOrders,
  getAgreement: misc.getAgreement,
  getOrderDetail: orders.getOrderDetail,
  getDealer: shop.getDealer,
  addToCart: cart.addToCart,
  getHelpInfo: misc.getHelpInfo,
  sendHelpMessage: misc.sendHelpMessage,
  getCart: cart.getCart,
  replaceCartWith: cart.replaceCartWith,
  removeCartLine: cart.removeCartLine,
  setCartLineQuantity: cart.setCartLineQuantity,
  deleteAddress: addresses.deleteAddress,
  placeOrder: checkout.placeOrder,
  searchProducts: shop.searchProducts,
  toggleFavourite: shop.toggleFavourite,
  cancelOrder: orders.cancelOrder,
  repeatOrder: orders.repeatOrder,
  getCheckoutInfo: checkout.getCheckoutInfo,
  getDeliveryHours: checkout.getDeliveryHours,
  registerPushDevice: misc.registerPushDevice,
  getSavedCards: savedCards.getSavedCards,
  deleteSavedCard: savedCards.deleteSavedCard,
};

const bySelector = new Map<string, Answered>();
for (const name of Object.keys(handlers) as Answered[]) {
  const op = operations[name];
  const key = `${op.group}:${op.s}`;
  if (bySelector.has(key)) throw new Error(`two operations share ${key}`);
  bySelector.set(key, name);
}

/** The operation named by a selector, or undefined. */
export function operationFor(group: string, s: string): Answered | undefined {
  if (group !== 'login' && group !== 'nologin') return undefined;
  if (!/^\d{1,3}$/.test(s)) return undefined;
  return bySelector.get(`${group as Group}:${Number(s)}`);
}
