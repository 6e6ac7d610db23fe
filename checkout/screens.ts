// The checkout's screens, each model and its view; they come with the web build's later file.
export { Cart } from './Cart';
export { CartModel } from './cart';
export { Checkout } from './Checkout';
export { CheckoutModel } from './checkout';
export { DeliveryTime } from './DeliveryTime';
export { DeliveryTimeModel } from './deliveryTime';
export { SavedCards } from './SavedCards';
export { SavedCardsModel } from './savedCards';
export { SecurePage } from './SecurePage';
export { SecurePageModel } from './securePage';
