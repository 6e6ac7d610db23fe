/*
 * Opens the shared address form without the bottom menu, with a FirstAddressEntryModel built from
 * the route's params behind it; fields, pickers and saving work through AddressForm.
 */
import type { RootParams } from '../app/routes';
import { useModel } from '../app/useModel';
import { AddressForm } from './AdresEkle';
import { FirstAddressEntryModel, type AddressEntryState } from './addressEntry';

export function AdresEkleFirst() {
  const [state, model]: [AddressEntryState, FirstAddressEntryModel] = useModel(
    (ctx, params: RootParams['AdresEkleFirst']) => new FirstAddressEntryModel(ctx, params),
  );
  return <AddressForm state={state} model={model} bottomMenu={false} />;
}
