import { useModel } from '../app/useModel';
import { AddressForm } from './AddressEntry';
import { FirstAddressEntryModel } from './addressEntry';

export function FirstAddressEntry() {
  const [state, model] = useModel('AdresEkleFirst', (ctx, params) => new FirstAddressEntryModel(ctx, params));
  return <AddressForm state={state} model={model} bottomMenu={false} />;
}
