// Bad input, part four: every operation that serves guests, with a bad token or deviceid.
import { GUEST_CASES, sweep } from './badinput-cases';

sweep('bad input: guests', GUEST_CASES, 'guest');
