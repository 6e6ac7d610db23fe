// The account's screens, each model and its view; they come with the web build's later file.
export { AddressBook } from './AddressBook';
export { AddressBookModel } from './addressBook';
export { AddressEntry } from './AddressEntry';
export { AddressEntryModel, FirstAddressEntryModel } from './addressEntry';
export { FirstAddressEntry } from './FirstAddressEntry';
export { Help } from './Help';
export { HelpModel } from './help';
export { OrderDetail } from './OrderDetail';
export { OrderDetailModel } from './orderDetail';
export { OrderHistory } from './OrderHistory';
export { OrderHistoryModel } from './orderHistory';
export { ProfileEdit } from './ProfileEdit';
export { ProfileEditModel } from './profileEdit';
export { ProfileHub } from './ProfileHub';
export { ProfileHubModel } from './profileHub';
