import { useModel } from '../app/useModel';
import { AddressForm } from './AdresEkle';
import { FirstAddressEntryModel } from './addressEntry';

export function AdresEkleFirst() {
  const [state, model] = useModel('AdresEkleFirst', (ctx, params) => new FirstAddressEntryModel(ctx, params));
  return <AddressForm state={state} model={model} bottomMenu={false} />;
}
