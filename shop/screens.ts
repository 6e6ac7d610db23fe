// The shop's screens, each model and its view; they come with the web build's later file.
export { Dealer } from './Dealer';
export { DealerModel } from './dealer';
export { Dealers } from './Dealers';
export { DealersModel } from './dealers';
export { Home } from './Home';
export { HomeModel } from './home';
export { Search } from './Search';
export { SearchModel } from './search';
