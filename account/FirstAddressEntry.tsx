/*
 * Draws the shared address form for a FirstAddressEntryModel, leaving out the bottom menu.
 */
import type { ViewProps } from '../core/routing';
import { AddressForm } from './AddressEntry';
import type { FirstAddressEntryModel } from './addressEntry';

export function FirstAddressEntry({ state, model }: ViewProps<FirstAddressEntryModel>) {
  return <AddressForm state={state} model={model} bottomMenu={false} />;
}
