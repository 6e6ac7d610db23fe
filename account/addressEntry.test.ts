/*
 * Drives both address entry models on a fake context and answers their requests by hand, so a test
 * decides when a reply arrives and which of two comes first. `regular` and `first` open a screen
 * and leave its province request pending; `filled` takes either one down to a chosen
 * neighbourhood, answering each load before making the next choice. The expectations then read the
 * model's state, the recorded requests, the notices and the navigator calls. The last group checks
 * the picker's text search by itself, which is why native modules are replaced before the view is
 * imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import { AddressEntryModel, FirstAddressEntryModel, fieldText } from './addressEntry';

// The picker's quick search is plain string work; its view needs no React Native to test it.
vi.mock('react-native', () => ({ Platform: { OS: 'ios' }, StyleSheet: { create: <T>(s: T) => s, hairlineWidth: 1 } }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));
vi.mock('../core/images', () => ({ images: { icons: {} } }));
/**
 * Imported dynamically so that the view module is evaluated with the replaced modules in place;
 * loading the real native ones would fail outside a device.
 */
const { filterEntries, searchForm } = await import('../core/ui/SearchPicker');

const PROVINCES = [
  { id: 34, name: 'İstanbul', index: 0 },
  { id: 6, name: 'Ankara', index: 1 },
];
/**
 * District ids are strings while province and neighbourhood ids are numbers. The expected fields
 * below therefore also show that an id is sent with the type it came in: '341' stays a string, 6 a
 * number.
 */
const DISTRICTS = [
  { id: '340', name: 'Kadıköy', index: 0 },
  { id: '341', name: 'Üsküdar', index: 1 },
];
const NEIGHBOURHOODS = [
  { id: 9001, name: 'Moda', index: 0 },
  { id: 9002, name: 'Caferağa', index: 1 },
];

type Model = AddressEntryModel | FirstAddressEntryModel;

/**
 * The model comes back with its province request still unanswered, so the first `reply` of a test
 * answers that one. The default title is not empty, which lets a test that is not about the title
 * get past the first check.
 */
function regular(data = { baslik: 'İş', tip: 1 }) {
  const ctx = testContext({ token: 'T', randomID: 'D' });
  const model = new AddressEntryModel(ctx, { data });
  model.opened();
  return { ctx, model };
}

/**
 * There is no token in this session, so the field lists of this screen expect `token` to be
 * undefined but still present in its place.
 */
function first() {
  const ctx = testContext({ randomID: 'D' });
  const model = new FirstAddressEntryModel(ctx, undefined);
  model.opened();
  return { ctx, model };
}

/**
 * Answers the newest request, whatever it is, and flushes so that the model has handled the reply
 * before the test goes on. With two loads open, a test has to pick the request from `sent(...)`
 * instead.
 */
async function reply(ctx: TestContext, body: unknown) {
  ctx.service.last?.resolve(body);
  await flush();
}

/** Provinces loaded, then province, district and neighbourhood chosen. */
async function filled<T extends { ctx: TestContext; model: Model }>(made: T): Promise<T> {
  // The order matters: a choice is looked up in the current list, so `choose` before the matching
  // reply would find no entry and be ignored. The result is positions 0, 0 and 1, that is ids 34,
  // '340' and 9002.
  const { ctx, model } = made;
  await reply(ctx, { status: 1, message: PROVINCES });
  model.choose('il', 0);
  await reply(ctx, { message: DISTRICTS });
  model.choose('ilce', 0);
  await reply(ctx, { message: NEIGHBOURHOODS });
  model.choose('mahalle', 1);
  return made;
}

describe('address entry: lists and choices', () => {
  it('opens with the overlay, the template title and the province list, whatever the status', async () => {
    const { ctx, model } = regular();
    expect(model.state).toMatchObject({ busy: true, baslik: 'İş', tip: 1 });
    expect(ctx.service.sent('getProvinces')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', 'D'],
    ]);
    // Status 0 is deliberate: a list is taken for its entries and the status does not turn it into
    // a refusal.
    await reply(ctx, { status: 0, message: PROVINCES });
    expect(model.state.busy).toBe(false);
    expect(model.state.lists.il.map((e) => e.name)).toEqual(['İstanbul', 'Ankara']);
    expect(fieldText(model.state, 'il')).toBe('İl');
  });

  it("sends the chosen entry ids in each screen's field order", async () => {
    const a = regular();
    await reply(a.ctx, { message: PROVINCES });
    a.model.choose('il', 1);
    expect(a.ctx.service.last?.fields).toEqual([
      ['token', 'T'],
      ['il', 6],
      ['deviceid', 'D'],
    ]);
    await reply(a.ctx, { message: DISTRICTS });
    a.model.choose('ilce', 1);
    expect(a.ctx.service.last?.fields).toEqual([
      ['token', 'T'],
      ['ilce', '341'],
      ['deviceid', 'D'],
    ]);

    // The first-address screen uses its own operations for the lower lists. The values are chosen
    // the same way, but `deviceid` moves up to follow `token`, so the expected order is exact
    // rather than a set of names.
    const b = first();
    await reply(b.ctx, { message: PROVINCES });
    b.model.choose('il', 0);
    expect(b.ctx.service.last?.fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['il', 34],
    ]);
    await reply(b.ctx, { message: DISTRICTS });
    b.model.choose('ilce', 0);
    expect(b.ctx.service.last?.fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['ilce', '340'],
    ]);
    expect(b.ctx.service.last?.selector).toBe('?p=login&s=4');
  });

  it('a new province clears the district but leaves the neighbourhood until a district is chosen', async () => {
    const { ctx, model } = await filled(regular());
    expect(['il', 'ilce', 'mahalle'].map((l) => fieldText(model.state, l as 'il'))).toEqual(['İstanbul', 'Kadıköy', 'Caferağa']);
    model.choose('il', 1);
    expect(fieldText(model.state, 'il')).toBe('Ankara');
    // The reply to a province choice replaces the district list and resets the district choice,
    // and touches nothing one level further down. Position 1 of the old neighbourhood list is
    // still Caferağa, so that name stays on show.
    await reply(ctx, { message: [{ id: 60, name: 'Çankaya', index: 0 }] });
    expect([fieldText(model.state, 'ilce'), fieldText(model.state, 'mahalle')]).toEqual(['İlçe', 'Caferağa']);
    expect(model.state.lists.mahalle).toHaveLength(2);
    // The neighbourhood left over from Kadıköy cannot be saved under Ankara: the district check
    // comes before the neighbourhood check and stops the form, and choosing a district resets the
    // neighbourhood once its load ends.
    model.submit();
    expect(ctx.notices.last?.message).toBe('Lütfen adres ilçesini seçin');
    model.choose('ilce', 0);
    await reply(ctx, { message: [{ id: 7, name: 'Kızılay', index: 0 }] });
    expect(fieldText(model.state, 'mahalle')).toBe('Mahalle');
  });

  it('choosing the same entry again reloads the lower list and clears its choice', async () => {
    const { ctx, model } = await filled(regular());
    // Position 0 is already the chosen district. `choose` does not compare it with the earlier
    // choice, so a second request goes out, and its reply resets the neighbourhood even though the
    // list that arrives is the same.
    model.choose('ilce', 0);
    expect(ctx.service.sent('getNeighbourhoods')).toHaveLength(2);
    await reply(ctx, { message: NEIGHBOURHOODS });
    expect(model.state.choice.mahalle).toBeNull();
  });

  it('a neighbourhood choice calls nothing', async () => {
    const { ctx, model } = await filled(regular());
    const count = ctx.service.requests.length;
    model.choose('mahalle', 0);
    expect(ctx.service.requests).toHaveLength(count);
    expect(fieldText(model.state, 'mahalle')).toBe('Moda');
  });

  it('ignores a report that names no entry', async () => {
    const { ctx, model } = regular();
    await reply(ctx, { message: PROVINCES });
    // The list has two entries, so position 5 names nothing. `choose` returns before it changes
    // the choice or starts a load; a stored position without an entry would otherwise lead to a
    // request without an id.
    model.choose('il', 5);
    expect(model.state.choice.il).toBeNull();
    expect(ctx.service.sent('getDistricts')).toEqual([]);
  });

  it('when a district list gets no reply, the old districts cannot be saved with the new province', async () => {
    const { ctx, model } = await filled(regular());
    model.choose('il', 1);
    // The new province is already chosen when its district load fails. The failure empties the
    // district list and resets the choice, because keeping Kadıköy's list would let a district of
    // İstanbul be saved under Ankara.
    ctx.service.last?.fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, choice: { il: 1, ilce: null } });
    expect(model.state.lists.ilce).toEqual([]);
    model.submit();
    expect(ctx.notices.last?.message).toBe('Lütfen adres ilçesini seçin');
  });

  // The failing case matters as much as the list: a failed load normally empties the lower list,
  // so an outdated failure that was not recognised as such would wipe out Çankaya, which the newer
  // load had already delivered.
  it.each([
    ['a list', (r: { resolve(b: unknown): void }) => r.resolve({ message: [{ id: 1, name: 'Eski', index: 0 }] })],
    ['no reply', (r: { fail(): void }) => r.fail()],
  ])('of two district loads the newest counts: %s for the older one arriving last changes nothing', async (_label, answer) => {
    const { ctx, model } = regular();
    await reply(ctx, { message: PROVINCES });
    model.choose('il', 0);
    model.choose('il', 1);
    // `sent` gives the requests in sending order, and the ids 34 and 6 confirm which is which
    // before the answers are given in reverse.
    const [older, newer] = ctx.service.sent('getDistricts');
    expect([older.values.il, newer.values.il]).toEqual([34, 6]);
    newer.resolve({ message: [{ id: 60, name: 'Çankaya', index: 0 }] });
    await flush();
    model.choose('ilce', 0);
    answer(older as never);
    await flush();
    expect(model.state.lists.ilce.map((e) => e.name)).toEqual(['Çankaya']);
    expect(fieldText(model.state, 'ilce')).toBe('Çankaya');
  });

  it('of two neighbourhood loads the newest counts: the district chosen last gets its own neighbourhoods', async () => {
    const { ctx, model } = regular();
    await reply(ctx, { message: PROVINCES });
    model.choose('il', 0);
    await reply(ctx, { message: DISTRICTS });
    model.choose('ilce', 0);
    model.choose('ilce', 1);
    const [older, newer] = ctx.service.sent('getNeighbourhoods');
    // The newer load is answered and a neighbourhood chosen before the older reply comes in. If
    // that reply were taken, position 0 would be reset or mean Moda, and the save would not carry
    // 9100 together with district '341'.
    newer.resolve({ message: [{ id: 9100, name: 'Kuzguncuk', index: 0 }] });
    await flush();
    model.choose('mahalle', 0);
    older.resolve({ message: NEIGHBOURHOODS });
    await flush();
    expect(model.state.busy).toBe(false);
    model.setText('baslik', 'Ev');
    model.submit();
    expect(ctx.service.sent('saveAddress')[0].values).toMatchObject({ il: 34, ilce: '341', mahalle: 9100 });
  });

  it('after a failed province load the list stays empty', async () => {
    const { ctx, model } = regular();
    // A failed province load leaves the list as it was, and here that is the empty one from the
    // start. It differs from the lower lists, which a failure empties on purpose.
    ctx.service.last?.fail();
    await flush();
    expect(model.state).toMatchObject({ busy: false, lists: { il: [] } });
  });
});

describe('address entry: checks', () => {
  // The rows go down the checks in order, each filling in one step more, so the field named is the
  // first one still missing. Three blanks pass as a title because the check compares with the
  // empty string and does not trim.
  it.each([
    ['everything empty', {}, 'Lütfen adres başlığını yazın', 'baslik'],
    ['a title only', { baslik: 'Ev' }, 'Lütfen adres ilini seçin', 'il'],
    ['blanks as title', { baslik: '   ' }, 'Lütfen adres ilini seçin', 'il'],
    ['province chosen', { baslik: 'Ev', il: true }, 'Lütfen adres ilçesini seçin', 'ilce'],
    ['district chosen', { baslik: 'Ev', il: true, ilce: true }, 'Lütfen adres mahallesini seçin', 'mahalle'],
    ['district list empty', { baslik: 'Ev', il: true, emptyDistricts: true }, 'Lütfen adres ilçesini seçin', 'ilce'],
  ])('%s stops at "%s" and sends nothing', async (_l, form: Record<string, unknown>, message, field) => {
    // The template title is empty here so that the title check can fail; a row that needs a title
    // types it in below.
    const { ctx, model } = regular({ baslik: '', tip: 0 });
    await reply(ctx, { message: PROVINCES });
    if (typeof form.baslik === 'string') model.setText('baslik', form.baslik);
    if (form.il) {
      model.choose('il', 0);
      await reply(ctx, { message: form.emptyDistricts ? [] : DISTRICTS });
      // Choosing from an empty list finds no entry, so the district stays unchosen and its check
      // still fails.
      if (form.emptyDistricts) model.choose('ilce', 0);
    }
    if (form.ilce) {
      model.choose('ilce', 0);
      await reply(ctx, { message: NEIGHBOURHOODS });
    }
    model.submit();
    // The whole list of notices is compared, so a form with several gaps must show one message and
    // not one for each gap.
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message }]);
    expect(ctx.service.sent('saveAddress')).toEqual([]);
    expect(model.state.failed).toEqual({ field, message });
  });

  it('a place chosen takes its mark away; typing elsewhere does not', async () => {
    const { ctx, model } = regular({ baslik: 'Ev', tip: 0 });
    await reply(ctx, { message: PROVINCES });
    model.submit();
    expect(model.state.failed?.field).toBe('il');
    model.setText('sokak', 'Bahariye');
    expect(model.state.failed?.field).toBe('il');
    // The mark goes as soon as the province is chosen, without waiting for the district list; the
    // request this starts is left open.
    model.choose('il', 0);
    expect(model.state.failed).toBeNull();
  });
});

describe('address entry: save', () => {
  it('sends the address with empty free texts and the template type, then opens Start', async () => {
    const { ctx, model } = await filled(regular({ baslik: 'İş', tip: 1 }));
    model.setText('baslik', 'Ofis');
    model.submit();
    expect(model.state.busy).toBe(true);
    const save = ctx.service.sent('saveAddress')[0];
    expect(save.fields).toEqual([
      ['token', 'T'],
      ['baslik', 'Ofis'],
      ['il', 34],
      ['ilce', '340'],
      ['mahalle', 9002],
      ['sokak', ''],
      ['kapino', ''],
      ['tarif', ''],
      ['deviceid', 'D'],
      ['adrestip', 1],
    ]);
    // Free texts that were not filled in are sent as empty values, such as `sokak=`, and are not
    // left out of the body.
    expect(save.body).toBe('token=T&baslik=Ofis&il=34&ilce=340&mahalle=9002&sokak=&kapino=&tarif=&deviceid=D&adrestip=1');
    save.resolve({ status: 1, message: 'Adresiniz kaydedildi' });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(ctx.notices.last).toEqual({ type: 'success', title: 'Bilgilendirme', message: 'Adresiniz kaydedildi' });
  });

  it('a refusal keeps the form as entered', async () => {
    const { ctx, model } = await filled(regular());
    model.setText('sokak', 'Bahariye Cd.');
    model.submit();
    ctx.service.sent('saveAddress')[0].resolve({ status: 0, message: 'Bu adres kaydedilemedi' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Bu adres kaydedilemedi' });
    expect(ctx.navigator.calls).toEqual([]);
    // Both the typed text and the three positions survive a refusal, so the customer can correct
    // the form and submit again without reloading a list.
    expect(model.state).toMatchObject({ sokak: 'Bahariye Cd.', choice: { il: 0, ilce: 0, mahalle: 1 } });
  });

  it('the first-address screen starts empty, saves a home address in its own order, then opens a new Start', async () => {
    const made = first();
    expect(made.model.state).toMatchObject({ baslik: '', tip: 0 });
    const { ctx, model } = await filled(made);
    model.setText('baslik', 'Evim');
    model.setText('sokak', 'Bahariye Cd.');
    model.setText('kapino', '12/3');
    model.setText('tarif', 'Köşede');
    model.submit();
    const save = ctx.service.sent('saveAddressFirst')[0];
    expect(save.fields).toEqual([
      ['token', undefined],
      ['deviceid', 'D'],
      ['baslik', 'Evim'],
      ['il', 34],
      ['ilce', '340'],
      ['mahalle', 9002],
      ['sokak', 'Bahariye Cd.'],
      ['kapino', '12/3'],
      ['tarif', 'Köşede'],
      ['adrestip', 0],
    ]);
    expect(save.selector).toBe('?p=login&s=5');
    // The status is the string '1' here and the number 1 in the other save test; both count as
    // saved.
    save.resolve({ status: '1', message: 'Kaydedildi' });
    await flush();
    // the new Start's home screen loads the snapshot with the address when it is first shown
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Start', params: undefined }]);
    expect(ctx.notices.last).toEqual({ type: 'success', title: 'Bilgilendirme', message: 'Kaydedildi' });
  });

  it('the first-address screen stays after a refusal', async () => {
    const { ctx, model } = await filled(first());
    model.setText('baslik', 'Ev');
    model.submit();
    ctx.service.sent('saveAddressFirst')[0].resolve({ status: 0, message: 'Hata' });
    await flush();
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('a new template starts over with its title and type', async () => {
    const { ctx, model } = regular({ baslik: 'Ev', tip: 0 });
    await reply(ctx, { message: PROVINCES });
    // New parameters on an open screen replace title and type and ask for the provinces a second
    // time, which is why the overlay is back although the first list had arrived.
    model.paramsChanged({ data: { baslik: 'Diğer', tip: 2 } });
    expect(model.state).toMatchObject({ baslik: 'Diğer', tip: 2, busy: true });
    expect(ctx.service.sent('getProvinces')).toHaveLength(2);
  });
});

describe('picker quick search', () => {
  const names = ['Kadıköy', 'Üsküdar', 'Şişli', 'Iğdır Merkez', 'İnegöl', 'Çankaya'];
  // The names are folded once up front, while the query is handed over as typed and has to be
  // folded by the filter itself.
  const folded = names.map(searchForm);
  // The expected numbers are positions in `names`, the same kind of value `choose` takes. Dotted
  // and dotless i match each other, so 'kadı' and 'kadi' both find 0; plain letters find accented
  // ones, as 'usk' finds Üsküdar. Blanks around a query are dropped and a later word can match: '
  // mer ' finds 3 through Merkez. An empty query keeps the full list.
  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['kadı', [0]],
    ['kadi', [0]],
    ['KADIKÖY', [0]],
    ['usk', [1]],
    ['şiş', [2]],
    ['sis', [2]],
    ['ığd', [3]],
    ['igdir', [3]],
    ['ine', [4]],
    ['İNE', [4]],
    ['çan', [5]],
    ['  mer ', [3]],
    ['xyz', []],
  ])('%j finds %j', (query, expected) => {
    expect(filterEntries(folded, query)).toEqual(expected);
  });
});
