// Bad input, part two: places, addresses, dealers, search, favourites and the cart.
import { PARTS, sweep } from './badinput-cases';

sweep('bad input: shop', PARTS.shop, 'account');
