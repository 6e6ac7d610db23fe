// The card's expiry on checkout: one compact field on iOS that opens both wheels in a sheet,
// two drop-downs side by side on Android.
import { describe, expect, it } from '@jest/globals';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { bodyTemplate, CART } from '../robustness/replies';
import { decodeCartSnapshot } from '../../service/contract';
import { expiryTexts } from '../../checkout/texts';
import { answeringContext, renderRoute, settle } from './harness';

/**
 * Opens the second checkout step with a filled cart and waits until the card form shows, so each
 * test starts from the same point. The responder must be replaced before rendering, as the reply
 * is fetched by the mounted screen.
 */
async function checkoutWithCard() {
  const ctx = answeringContext();
  // no saved card: the new card's form shows
  ctx.service.on('getCheckoutInfo', { ...bodyTemplate('getCheckoutInfo'), kartlar: { status: 1, message: [] } });
  renderRoute(ctx, 'SepetAsama2', { urunler: decodeCartSnapshot(CART) });
  await settle();
  expect(screen.getByText('Kart Numarası')).toBeTruthy();
  return ctx;
}

/**
 * Queries the tree on each call, since wheels mount and unmount as the sheet opens and closes.
 * Returns an empty list, not an error, when there are none.
 */
const pickers = () => screen.UNSAFE_queryAllByType(Picker);

describe('the card expiry', () => {
  // The platform is fixed for a test run, so each run executes one of these two tests and skips
  // the other.
  (Platform.OS === 'ios' ? it : it.skip)('on iOS is one field; its sheet holds both wheels', async () => {
    await checkoutWithCard();
    expect(pickers()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText(`${expiryTexts.field}: AY / YIL`));
    expect(pickers().map((p) => p.props.accessibilityLabel)).toEqual([expiryTexts.month, expiryTexts.year]);
    // The picker passes the value and its position. The month arrives as '5' and must show padded:
    // 05 / 2027.
    act(() => pickers()[0].props.onValueChange('5', 5));
    act(() => pickers()[1].props.onValueChange('2027', 2));
    fireEvent.press(screen.getByText(expiryTexts.done));
    // Closing the sheet unmounts both wheels.
    expect(pickers()).toHaveLength(0);
    expect(screen.getByText('05 / 2027')).toBeTruthy();
  });

  (Platform.OS === 'android' ? it : it.skip)('on Android is two drop-downs in the form', async () => {
    await checkoutWithCard();
    expect(pickers().map((p) => p.props.accessibilityLabel)).toEqual([expiryTexts.month, expiryTexts.year]);
    // The pattern matches any label containing the field's name, so the iOS field would be found
    // whatever value it showed.
    expect(screen.queryByLabelText(new RegExp(expiryTexts.field))).toBeNull();
  });
});
