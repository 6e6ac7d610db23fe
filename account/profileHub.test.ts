/*
 * Checks the profile hub's menu, its two confirmation dialogs and the way it shows the customer
 * from the home snapshot. Taps go through the model and are judged by the fake navigator's calls
 * or by the dialog in the state; nothing irreversible happens until confirmDialog. Sign-out and
 * account deletion share one ending, so both are checked for the same emptied stores, session,
 * snapshot and picked picture. Service replies are given by hand, and flush lets the model finish
 * handling them before the assertions.
 */
import { decodeHomeSnapshot } from '../service/contract';
import { describe, expect, it } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import { hubRows, ProfileHubModel } from './profileHub';
import { deletionTexts } from './texts';

/**
 * The titles are written out here rather than taken from the texts module, so a changed wording
 * fails as well as a changed order.
 */
const GUEST_ROWS = [
  'Adreslerim',
  'Üyelik Sözleşmesi',
  'Kişisel Verilerin İşlenmesi',
  'Kullanıcı Açık Rıza Beyanı',
  'Yardım',
  'Oturum Aç',
  'Kayıt Ol',
];
const MEMBER_ROWS = [
  'Bilgilerimi Düzenle',
  'Siparişlerim',
  'Adreslerim',
  'Kayıtlı Kartlarım',
  'Üyelik Sözleşmesi',
  'Kişisel Verilerin İşlenmesi',
  'Kullanıcı Açık Rıza Beyanı',
  'Yardım',
  'Çıkış Yap',
  'Hesabımı Sil',
];

describe('profile hub', () => {
  // Both lists come from one table filtered by audience: rows for all stay in both, and the others
  // stay where their audience matches the flag. Sign-in and register sit between sign-out and
  // deletion in that table, yet leave no gap in the member's list.
  it.each([
    ['a guest', false, GUEST_ROWS],
    ['a signed-in customer', true, MEMBER_ROWS],
  ])('shows %s its rows in order', (_who, signedIn, titles) => {
    expect(hubRows(signedIn).map((r) => r.title)).toEqual(titles);
  });

  // Being signed in depends on a token that is neither null nor empty. A guest id does not count,
  // alone or beside an empty token.
  it.each([
    ['token', { token: 'T' }, true],
    ['empty token', { token: '', randomID: 'D' }, false],
    ['null token after sign-out', { token: null, randomID: 'D' }, false],
    ['guest id only', { randomID: 'D' }, false],
  ])('counts %s as signed in: %s', (_label, session, signedIn) => {
    const model = new ProfileHubModel(testContext(session));
    model.focused();
    expect(model.state.signedIn).toBe(signedIn);
  });

  it('takes name and picture from the snapshot on every focus', () => {
    const ctx = testContext({ token: 'T' });
    const model = new ProfileHubModel(ctx);
    model.focused();
    expect(model.state).toMatchObject({ name: '', avatar: '' });
    expect(model.pictureUri).toBe('');
    // The model was not opened, so it does not follow the snapshot; the next focus is what picks
    // this change up.
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: { name: 'Ayşe Kaya', avatar: 'avatars/7.jpg' } }));
    model.focused();
    expect(model.state).toMatchObject({ name: 'Ayşe Kaya', avatar: 'avatars/7.jpg' });
    expect(model.pictureUri).toBe(`${ctx.settings.imagePath}avatars/7.jpg`);
    // A user that is no record must give an empty name and picture, not leave the previous
    // customer's on the screen.
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: 'not a record' }));
    model.focused();
    expect(model.state).toMatchObject({ name: '', avatar: '' });
  });

  // The sign-in row replaces the hub, while the other rows here go on top of it. The agreement
  // rows pass their number and their own title along. Sign-out and deletion are absent because a
  // tap on them opens a dialog instead of navigating.
  it.each([
    ['edit', { op: 'goTo', name: 'ProfilDuzenle', params: undefined }],
    ['orders', { op: 'goTo', name: 'Siparislerim', params: undefined }],
    ['addresses', { op: 'goTo', name: 'Adreslerim', params: undefined }],
    ['cards', { op: 'goTo', name: 'Kartlarim', params: undefined }],
    ['agreement0', { op: 'goTo', name: 'Sozlesme', params: { sozlesme: 0, baslik: 'Üyelik Sözleşmesi' } }],
    ['agreement1', { op: 'goTo', name: 'Sozlesme', params: { sozlesme: 1, baslik: 'Kişisel Verilerin İşlenmesi' } }],
    ['agreement2', { op: 'goTo', name: 'Sozlesme', params: { sozlesme: 2, baslik: 'Kullanıcı Açık Rıza Beyanı' } }],
    ['help', { op: 'goTo', name: 'Yardim', params: undefined }],
    ['signIn', { op: 'replace', name: 'Login', params: undefined }],
    ['register', { op: 'goTo', name: 'Register', params: undefined }],
  ] as const)('row %s navigates', (row, call) => {
    const ctx = testContext({ token: 'T' });
    // tap does not look at the audience, so guest rows can be tried with a signed-in context too.
    new ProfileHubModel(ctx).tap(row);
    expect(ctx.navigator.calls).toEqual([call]);
  });

  it('"Hayır" leaves everything as it was', () => {
    const ctx = testContext({ token: 'T' });
    // The secure store is filled by hand, apart from the session, so that the test can tell
    // whether either of them was touched.
    ctx.secure.data.set('token', 'T');
    ctx.pickedPicture.base64 = 'UElD';
    const model = new ProfileHubModel(ctx);
    model.tap('signOut');
    expect(model.state.dialog?.message).toBe('Oturumu kapatmak istediğinize emin misiniz?');
    model.closeDialog();
    expect(model.state.dialog).toBeNull();
    expect(ctx.pickedPicture.base64).toBe('UElD');
    expect(ctx.session.token).toBe('T');
    expect(ctx.secure.data.get('token')).toBe('T');
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('"Evet" clears both stores, the session and the picked picture, and ends on Login', async () => {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    ctx.secure.data.set('token', 'T');
    ctx.kv.data.set('randomID', 'D');
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: { name: 'A' } }));
    ctx.pickedPicture.base64 = 'UElD';
    const model = new ProfileHubModel(ctx);
    model.tap('signOut');
    // confirmDialog remembers the open dialog, closes it, then compares it by identity to choose
    // between signing out and deleting. Read after the closing, it would be null and nothing would
    // follow.
    model.confirmDialog();
    // The model goes to Login without awaiting signOut, so anything still pending gets its time
    // here before the stores are looked at.
    await flush();
    expect(model.state.dialog).toBeNull();
    expect([ctx.session.token, ctx.session.randomID, ctx.homeSnapshot.current]).toEqual([null, null, null]);
    // the next customer to sign in on this phone must not upload this one's picture
    expect(ctx.pickedPicture.base64).toBe('');
    // Sizes cannot be negative, so a sum of 0 means that both stores are empty.
    expect(ctx.secure.data.size + ctx.kv.data.size).toBe(0);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Login', params: undefined }]);
  });
});

describe('account deletion from the hub', () => {
  const USER = { name: 'Ayşe Kaya', phone: '5321112233', email: '', avatar: 'avatars/7.jpg' };

  // Fills each place that signing out has to empty, so a check for null or empty afterwards cannot
  // pass just because nothing was there.
  function signedIn(): TestContext {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    ctx.secure.data.set('token', 'T');
    ctx.kv.data.set('randomID', 'D');
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: USER }));
    ctx.pickedPicture.base64 = 'UElD';
    return ctx;
  }

  it('asks first, saying what goes and when; "Vazgeç" sends nothing', () => {
    const ctx = signedIn();
    const model = new ProfileHubModel(ctx);
    model.tap('deleteAccount');
    expect(model.state.dialog).toMatchObject({ confirmText: 'Hesabımı Sil', cancelText: 'Vazgeç' });
    // The pattern fixes the order in which the losses are named: phone, addresses, cards, orders.
    // [\s\S]* is used because a plain dot would stop at a line break.
    expect(model.state.dialog?.message).toMatch(
      /Onayladığınız anda hesabınız silinir[\s\S]*telefon numaranız[\s\S]*adresleriniz[\s\S]*kayıtlı kartlarınız[\s\S]*siparişleriniz/,
    );
    model.closeDialog();
    expect(ctx.service.requests).toEqual([]);
    expect(ctx.session.token).toBe('T');
  });

  it('sends the help message in its fixed form, then signs out as "Çıkış Yap" does', async () => {
    const ctx = signedIn();
    const model = new ProfileHubModel(ctx);
    model.tap('deleteAccount');
    model.confirmDialog();
    // The dialog is gone and the overlay up before any reply, so the question cannot be confirmed
    // a second time from the same dialog.
    expect(model.state).toMatchObject({ dialog: null, busy: true });
    const [sent] = ctx.service.sent('sendHelpMessage');
    // The token and device id are not among the values requestDeletion passes; they are put in
    // front on the way out.
    expect(sent.fields.map(([k]) => k)).toEqual(['token', 'deviceid', 'name', 'mail', 'subject', 'message']);
    // The phone from the snapshot is set into the fixed message text. The empty e-mail does not
    // stop the request; a missing phone would.
    expect(sent.values).toMatchObject({
      token: 'T',
      name: 'Ayşe Kaya',
      mail: '',
      subject: 'Hesap Silme Talebi',
      message: 'Hesabımın ve kişisel verilerimin silinmesini istiyorum. Telefon: 5321112233',
    });
    sent.resolve({ status: 1, message: 'Hesabınız ve kişisel verileriniz silindi.' });
    await flush();
    expect(ctx.notices.last).toMatchObject({ type: 'success', message: 'Hesabınız ve kişisel verileriniz silindi.' });
    // Signing out follows the successful reply. Done before it, a refused deletion would leave the
    // customer signed out with the account still there.
    expect([ctx.session.token, ctx.session.randomID, ctx.homeSnapshot.current, ctx.pickedPicture.base64]).toEqual([null, null, null, '']);
    expect(ctx.secure.data.size + ctx.kv.data.size).toBe(0);
    expect(ctx.navigator.calls).toEqual([{ op: 'replace', name: 'Login', params: undefined }]);
    expect(model.state.busy).toBe(false);
  });

  // Each row carries the function that answers the request, so a refusal and a lost connection run
  // through the same assertions: an error notice, the token kept in session and store, no
  // navigation and the overlay down.
  it.each([
    [
      'a refusal: its text, still signed in',
      (r: { resolve(b: unknown): void }) => r.resolve({ status: 0, message: 'Teslim edilmeyi bekleyen bir siparişiniz var.' }),
      'error',
    ],
    ['no reply: the connection notice, still signed in', (r: { fail(): void }) => r.fail(), 'error'],
  ] as const)('after %s', async (_label, answer, notice) => {
    const ctx = signedIn();
    const model = new ProfileHubModel(ctx);
    model.tap('deleteAccount');
    model.confirmDialog();
    // The two answer functions take different parameter types; never fits either, so one call
    // serves both rows.
    answer(ctx.service.sent('sendHelpMessage')[0] as never);
    await flush();
    expect(ctx.notices.last?.type ?? null).toBe(notice);
    expect(ctx.session.token).toBe('T');
    expect(ctx.secure.data.get('token')).toBe('T');
    expect(ctx.navigator.calls).toEqual([]);
    expect(model.state.busy).toBe(false);
  });

  it('sends nothing before the home screen has brought the phone', () => {
    // No snapshot is set, so the phone counts as empty and requestDeletion stops with the notice
    // before anything is sent.
    const ctx = testContext({ token: 'T' });
    const model = new ProfileHubModel(ctx);
    model.tap('deleteAccount');
    model.confirmDialog();
    expect(ctx.service.requests).toEqual([]);
    expect(ctx.notices.last).toMatchObject({ type: 'error', message: deletionTexts.noPhone });
  });
});

describe('profile hub opened from its own address', () => {
  it('loads the snapshot without the overlay and shows its name and picture', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new ProfileHubModel(ctx);
    model.opened();
    model.focused();
    // The load is still running, yet busy stays false: the menu can be used while the name and
    // picture are on their way.
    expect(model.state).toMatchObject({ name: '', busy: false });
    ctx.service.sent('getHome')[0].resolve({ user: { name: 'Ayşe Kaya', avatar: 'avatars/7.jpg' } });
    await flush();
    // No second focus is needed: keeping the loaded snapshot notifies the subscription made in
    // opened, which copies the user into the state.
    expect(model.state).toMatchObject({ name: 'Ayşe Kaya', avatar: 'avatars/7.jpg' });
    expect(ctx.homeSnapshot.user?.name).toBe('Ayşe Kaya');
  });

  it('follows the kept snapshot while open, and loads nothing when one is kept', () => {
    const ctx = testContext({ token: 'T' });
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: { name: 'Ayşe Kaya' } }));
    const model = new ProfileHubModel(ctx);
    model.opened();
    model.focused();
    // The change comes after the focus, so the new name can reach the state through the
    // subscription alone.
    ctx.homeSnapshot.updateUser({ name: 'Ayşe Yılmaz' });
    expect(model.state.name).toBe('Ayşe Yılmaz');
    // opened asks the service for the snapshot when none is kept, and here one was set beforehand.
    expect(ctx.service.requests).toEqual([]);
  });
});
