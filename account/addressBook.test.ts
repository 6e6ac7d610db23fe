/*
 * Tests the address book's model and its text helper against a fake context, without drawing
 * anything. The fake service records requests by name; a test answers one by hand with resolve and
 * then awaits flush, so that the model has handled the reply before the checks. This control over
 * timing also lets replies arrive out of order. Notices and navigation are recorded on the same
 * context and compared as data.
 */
import { decodeAddress } from '../service/contract';
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../testing/fakes';
import { ADD_BUTTONS, AddressBookModel, addressText } from './addressBook';

/**
 * The active address, with its id, type and active flag as numbers.
 */
const HOME = {
  id: 3,
  name: 'Evim',
  adrestipi: 0,
  isactive: 1,
  sokak: 'Gül Sk.',
  binakapi: '5',
  ilce_adi: 'Kadıköy',
  mahalle_adi: 'Moda',
  tarif: '',
};
/**
 * The same kind of record with id and type as text and without tarif, so the tests cover both
 * forms a reply may take.
 */
const WORK = {
  id: '8',
  name: 'Ofis',
  adrestipi: '1',
  isactive: 0,
  sokak: 'Ana Cd.',
  binakapi: '12',
  ilce_adi: 'Şişli',
  mahalle_adi: 'Esentepe',
};

// The expected texts fix the separators exactly, including those at the end.
describe('address text', () => {
  // Street, number and district each bring their own ", " after them, and the neighbourhood brings
  // none. So street and number alone end in a separator, a missing street leaves no separator in
  // front, and an empty address gives an empty text.
  it.each([
    ['all parts', HOME, 'Gül Sk., 5, Kadıköy, Moda'],
    ['only street and number', { sokak: 'Gül Sk.', binakapi: '5' }, 'Gül Sk., 5, '],
    ['district without neighbourhood', { sokak: 'Gül Sk.', binakapi: '5', ilce_adi: 'Kadıköy', mahalle_adi: '' }, 'Gül Sk., 5, Kadıköy, '],
    ['no street', { binakapi: '5', ilce_adi: 'Kadıköy', mahalle_adi: 'Moda' }, '5, Kadıköy, Moda'],
    ['nothing', {}, ''],
  ])('%s', (_label, address, shown) => {
    // The raw record goes through decodeAddress first, as addressText works on the decoded form.
    expect(addressText(decodeAddress(address))).toBe(shown);
  });
});

/**
 * Gives a model whose first load is already answered, for a guest with device id D. It does not
 * call focused, so the first focused in a test still counts as the first show.
 */
async function loaded(list: unknown[] = [HOME, WORK]) {
  const ctx = testContext({ randomID: 'D' });
  const model = new AddressBookModel(ctx);
  model.opened();
  // Index 0 is the load started by opened; later reloads follow at 1 and 2.
  ctx.service.sent('getAddresses')[0].resolve({ status: 1, message: list });
  await flush();
  return { ctx, model };
}

describe('address book', () => {
  // The model is busy from construction, before opened sends anything, so the overlay covers the
  // first moment too.
  it('loads on opening with the overlay, for guests by device id; the first show adds no second load', async () => {
    const ctx = testContext({ randomID: 'D' });
    const model = new AddressBookModel(ctx);
    expect(model.state.busy).toBe(true);
    model.opened();
    const req = ctx.service.sent('getAddresses')[0];
    // A guest has no token, and the body then carries the device id alone.
    expect(req.body).toBe('deviceid=D');
    req.resolve({ status: 1, message: [HOME, WORK] });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(model.state.addresses.map((a) => [a.title, a.type])).toEqual([
      ['Evim', 0],
      ['Ofis', 1],
    ]);
    // The first focused belongs to the opening itself, hence still one request.
    model.focused();
    expect(ctx.service.sent('getAddresses')).toHaveLength(1);
  });

  // Quiet means that busy stays false and the old list remains visible until the new one arrives.
  it('coming back into view reloads the list quietly, so an address saved meanwhile shows', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new AddressBookModel(ctx);
    model.opened();
    // Uses up the first show, so that the next focused is a real return.
    model.focused();
    ctx.service.sent('getAddresses')[0].resolve({ status: 1, message: [HOME] });
    await flush();
    model.focused();
    // Checked before the second reply: the old list is still there, without the overlay.
    expect(model.state).toMatchObject({ busy: false, addresses: [{ title: 'Evim' }] });
    ctx.service.sent('getAddresses')[1].resolve({ status: 1, message: [HOME, WORK] });
    await flush();
    expect(model.state.addresses.map((a) => a.title)).toEqual(['Evim', 'Ofis']);
    expect(model.state.busy).toBe(false);
  });

  // The first case does carry a list, yet its status is not 1, so the list is ignored.
  it.each([
    ['another status', { status: 0, message: [HOME] }],
    ['a payload that is no list', { status: 1, message: 'yok' }],
  ])('%s shows the empty list without a notice', async (_label, body) => {
    const ctx = testContext({ token: 'T' });
    const model = new AddressBookModel(ctx);
    model.opened();
    ctx.service.sent('getAddresses')[0].resolve(body);
    await flush();
    expect(model.state.addresses).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  // The active flag must be recognised as a number and as text; otherwise a needless selectAddress
  // would be sent.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('the active address (%s) goes straight to Start', async (_label, isactive) => {
    const { ctx, model } = await loaded([{ ...HOME, isactive }]);
    model.choose(model.state.addresses[0]);
    // The step is a replace, so the address book does not stay behind Start in the history.
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(ctx.service.sent('selectAddress')).toHaveLength(0);
    expect(ctx.notices.shown).toEqual([]);
  });

  // WORK is the inactive entry, so choosing it needs the service before moving on.
  it('choosing another address selects it, then shows the message and goes to Start', async () => {
    const { ctx, model } = await loaded();
    model.choose(model.state.addresses[1]);
    expect(model.state.busy).toBe(true);
    const req = ctx.service.sent('selectAddress')[0];
    // The id goes out in the form it came in: '8' stays text here, while HOME's 3 stays a number
    // in the deletion test.
    expect(req.fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['aid', '8'],
    ]);
    req.resolve({ status: 1, message: 'Adresiniz seçildi' });
    await flush();
    expect(ctx.notices.shown).toEqual([{ type: 'success', title: 'Bilgilendirme', message: 'Adresiniz seçildi' }]);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
  });

  // The same title is used as for success; the type tells the two apart. Without navigation, busy
  // has to be cleared so the list can be used again.
  it('a refused choice stays with the message', async () => {
    const { ctx, model } = await loaded();
    model.choose(model.state.addresses[1]);
    ctx.service.sent('selectAddress')[0].resolve({ status: 0, message: 'Adres bulunamadı' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Adres bulunamadı' });
    expect(ctx.navigator.calls).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  // askDelete just opens the dialog, and the request waits for confirmDelete.
  it('deleting asks first; "Hayır" sends nothing', async () => {
    const { ctx, model } = await loaded();
    model.askDelete(model.state.addresses[0]);
    expect(model.state.dialog?.message).toBe('Adresi silmek istiyor musunuz?');
    model.closeDialog();
    expect(ctx.service.sent('deleteAddress')).toHaveLength(0);
  });

  // The reply's "Silindi" is not shown; the shorter list is the user's feedback.
  it('deleting the last (active) address reloads without the overlay and no notice', async () => {
    const { ctx, model } = await loaded([HOME]);
    model.askDelete(model.state.addresses[0]);
    model.confirmDelete();
    // The dialog closes at once, before the service has answered.
    expect(model.state.dialog).toBeNull();
    const req = ctx.service.sent('deleteAddress')[0];
    expect(req.fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['aid', 3],
    ]);
    req.resolve({ status: 1, message: 'Silindi' });
    await flush();
    // The deletion is answered but the reload is not, so this shows that the reload runs without
    // the overlay.
    expect(model.state.busy).toBe(false);
    const reload = ctx.service.sent('getAddresses')[1];
    reload.resolve({ status: 1, message: [] });
    await flush();
    expect(model.state.addresses).toEqual([]);
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual([]);
  });

  // The older reply still contains the deleted address, so the model has to drop a reply once a
  // newer request has been made.
  it('a quiet reload overtaken by the one after a deletion cannot bring the deleted address back', async () => {
    const { ctx, model } = await loaded();
    // The first call is the opening's own show and sends nothing; the second starts the quiet
    // reload.
    model.focused();
    model.focused();
    model.askDelete(model.state.addresses[1]);
    model.confirmDelete();
    ctx.service.sent('deleteAddress')[0].resolve({ status: 1, message: 'Silindi' });
    await flush();
    // Skips the first load; the two left are the quiet reload and the one started by the deletion.
    // They are answered in reverse order below.
    const [, before, after] = ctx.service.sent('getAddresses');
    after.resolve({ status: 1, message: [HOME] });
    await flush();
    before.resolve({ status: 1, message: [HOME, WORK] });
    await flush();
    expect(model.state.addresses.map((a) => a.title)).toEqual(['Evim']);
    expect(model.state.busy).toBe(false);
  });

  // A refusal starts no reload: the count of getAddresses stays at one and both addresses remain.
  it('a refused deletion shows the message and keeps the list', async () => {
    const { ctx, model } = await loaded();
    model.askDelete(model.state.addresses[1]);
    model.confirmDelete();
    ctx.service.sent('deleteAddress')[0].resolve({ status: 0, message: 'Silinemedi' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Silinemedi' });
    expect(ctx.service.sent('getAddresses')).toHaveLength(1);
    expect(model.state.addresses).toHaveLength(2);
  });

  // The buttons need no loaded list, so opened is not called. Their data is passed on as it is,
  // under the key data, and goTo is used so that the user can come back.
  it('the add buttons open the address entry with title and type', () => {
    const ctx = testContext({ token: 'T' });
    const model = new AddressBookModel(ctx);
    for (const b of ADD_BUTTONS) model.add(b.data);
    expect(ADD_BUTTONS.map((b) => b.title)).toEqual(['Ev adresi ekle', 'İş adresi ekle', 'Diğer adres ekle']);
    expect(ctx.navigator.calls).toEqual([
      { op: 'goTo', name: 'AdresEkle', params: { data: { baslik: 'Ev', tip: 0 } } },
      { op: 'goTo', name: 'AdresEkle', params: { data: { baslik: 'İş', tip: 1 } } },
      { op: 'goTo', name: 'AdresEkle', params: { data: { baslik: 'Diğer', tip: 2 } } },
    ]);
  });
});
