// Bad input, part three: checkout, orders and saved cards.
import { PARTS, sweep } from './badinput-cases';

sweep('bad input: orders', PARTS.orders, 'account');
