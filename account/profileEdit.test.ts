/*
 * Runs the profile edit model and its two check functions against a fake context that records
 * requests, notices and navigation. The checks are tested first as plain tables, then the model is
 * driven as the screen would drive it: set fields, save, then look at what was sent. A reply is
 * given by hand with resolve or fail, and flush must be awaited before the outcome is asserted,
 * because the model handles replies asynchronously. State that outlives one screen, such as the
 * snapshot and the picked picture, sits in the context, so tests about a second visit pass the
 * first context on.
 */
import { decodeHomeSnapshot } from '../service/contract';
import { describe, expect, it } from 'vitest';
import { flush, testContext, type TestContext } from '../testing/fakes';
import { CONNECTION_TEXT } from '../core/model';
import { passwordCheck, profileCheck, ProfileEditModel } from './profileEdit';

/**
 * The phone has exactly 10 characters, the shortest the profile check lets through, so tests that
 * save without touching it reach the service.
 */
const USER = { name: 'Ayşe Kaya', email: 'ayse@example.com', phone: '5321234567', avatar: 'avatars/1.jpg', adres: { name: 'Ev' } };

/** The screen opened in a run of the app (a fresh one unless given). */
function open(user: Record<string, unknown> = USER, ctx: TestContext = testContext({ token: 'T' })) {
  // The snapshot has to be set before the model is built: the constructor copies name, e-mail,
  // phone and avatar out of it once. The default context is created anew on each call, so two
  // plain calls of open share nothing.
  ctx.homeSnapshot.set(decodeHomeSnapshot({ user, slider: [] }));
  return { ctx, model: new ProfileEditModel(ctx) };
}

describe('profile form checks', () => {
  // The rows pin the order of the checks: with both fields empty the name is reported, and the
  // phone's length is looked at after its emptiness. 9 and 10 characters stand on either side of
  // the limit. The blank name passes because nothing is trimmed.
  it.each([
    ['empty name', { name: '', phone: '5321234567' }, 'name', 'Lütfen adınızı yazın'],
    ['empty name before empty phone', { name: '', phone: '' }, 'name', 'Lütfen adınızı yazın'],
    ['empty phone', { name: 'A', phone: '' }, 'phone', 'Lütfen telefon numarasını yazın'],
    ['9-character phone', { name: 'A', phone: '532123456' }, 'phone', 'Telefon numaranız en az 10 karakter olmalıdır'],
    ['10-character phone', { name: 'A', phone: '5321234567' }, null, null],
    ['a name of blanks is not empty', { name: ' ', phone: '5321234567' }, null, null],
  ])('%s', (_label, fields, field, message) => {
    expect(profileCheck(fields)).toEqual(message === null ? null : { field, message });
  });
});

describe('password form checks', () => {
  // The three empty checks come first, then the length, then the comparison. 'abcdefg' typed twice
  // matches but has 7 characters, so it fails on the new password; 'abcdefgh' against 'abcdefgX'
  // has the length and fails on the repeat. The current password is checked for emptiness alone,
  // so 'a' passes.
  it.each([
    ['all empty', ['', '', ''], 'current', 'Lütfen mevcut şifrenizi yazın'],
    ['new empty', ['old', '', 'x'], 'next', 'Lütfen şifrenizi yazın'],
    ['repeat empty', ['old', 'abcdefgh', ''], 'repeat', 'Lütfen tekrar şifrenizi yazın'],
    ['7 characters, matching', ['old', 'abcdefg', 'abcdefg'], 'next', 'Şifreniz en az 8 karakter olmalıdır'],
    ['8 characters, different', ['old', 'abcdefgh', 'abcdefgX'], 'repeat', 'Gridğiniz şifreler aynı değil'],
    ['a short current password passes', ['a', 'abcdefgh', 'abcdefgh'], null, null],
  ])('%s', (_label, [current, next, repeat], field, message) => {
    expect(passwordCheck({ current, next, repeat })).toEqual(message === null ? null : { field, message });
  });
});

describe('profile editing', () => {
  it('starts from the snapshot', () => {
    const { ctx, model } = open();
    expect(model.state).toMatchObject({ name: 'Ayşe Kaya', email: 'ayse@example.com', phone: '5321234567', busy: false });
    expect(model.pictureUri).toBe(`${ctx.settings.imagePath}avatars/1.jpg`);
  });

  it('without a snapshot starts empty and cannot save', () => {
    const ctx = testContext({ token: 'T' });
    const model = new ProfileEditModel(ctx);
    expect(model.state).toMatchObject({ name: '', email: '', phone: '' });
    expect(model.pictureUri).toBe('');
    // With a name typed, the check gets past its first step and stops at the phone, which is still
    // empty. The model was never opened here, so no snapshot load is started either.
    model.setName('Ali');
    model.saveProfile();
    expect(ctx.notices.last?.message).toBe('Lütfen telefon numarasını yazın');
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('a cleared name stops the save before any call', () => {
    const { ctx, model } = open();
    model.setName('');
    model.saveProfile();
    // Comparing the whole list, not just the last notice, also proves that the failed check is
    // reported once.
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: 'Lütfen adınızı yazın' }]);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('a 9-character snapshot phone stops every save', () => {
    // The model has no setter for the phone, so changing the name between the two saves cannot
    // help: both stop at the same check, and each gives its own notice.
    const { ctx, model } = open({ ...USER, phone: '532123456' });
    model.saveProfile();
    model.setName('Başka');
    model.saveProfile();
    expect(ctx.notices.shown.map((n) => n.message)).toEqual([
      'Telefon numaranız en az 10 karakter olmalıdır',
      'Telefon numaranız en az 10 karakter olmalıdır',
    ]);
    expect(ctx.service.requests).toHaveLength(0);
  });

  it('sends the fields in order, an empty e-mail and no picture as empty texts', () => {
    const { ctx, model } = open();
    // The e-mail has no check, so an empty one goes out as it is.
    model.setEmail('');
    model.saveProfile();
    const req = ctx.service.sent('updateProfile')[0];
    // The pairs are compared as an array, so a change in the order of the fields fails here even
    // when the values are right.
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['phone', '5321234567'],
      ['name', 'Ayşe Kaya'],
      ['email', ''],
      ['image', ''],
    ]);
    // The body is percent-encoded UTF-8: 'ş' becomes %C5%9F and the blank %20, not a plus sign.
    // Empty values keep their key and equals sign.
    expect(req.body).toBe('token=T&phone=5321234567&name=Ay%C5%9Fe%20Kaya&email=&image=');
    // The request has not been answered yet, so the overlay is still up.
    expect(model.state.busy).toBe(true);
  });

  it('writes the saved values and a new avatar into the snapshot and opens the hub', async () => {
    const { ctx, model } = open();
    model.setName('Ayşe Yılmaz');
    model.setEmail('yeni@example.com');
    model.saveProfile();
    // The status comes as the text '1' here and as the number 1 in other tests; both have to count
    // as a success.
    ctx.service.sent('updateProfile')[0].resolve({ status: '1', message: 'ok', avatar: 'avatars/9.jpg' });
    await flush();
    // The expected snapshot is decoded from the same user with three values replaced, so the
    // comparison also fails if the save drops or alters anything else in it, such as the address.
    expect(ctx.homeSnapshot.current).toEqual(
      decodeHomeSnapshot({ user: { ...USER, name: 'Ayşe Yılmaz', email: 'yeni@example.com', avatar: 'avatars/9.jpg' } }),
    );
    expect(model.state.busy).toBe(false);
    expect(ctx.navigator.calls).toEqual([{ op: 'goTo', name: 'Profil', params: undefined }]);
    // A saved profile gives no success notice, unlike a changed password.
    expect(ctx.notices.shown).toEqual([]);
  });

  it('the picture block shows the snapshot as it is now, not as it was at the opening', async () => {
    // the hub opened after a save lies above this screen, and "Bilgilerimi Düzenle" brings this one back
    const { ctx, model } = open();
    // opened subscribes to the snapshot; without it the write after the save would not reach the
    // picture block.
    model.opened();
    model.setName('Ayşe Yılmaz');
    // Typing changes the form field alone. The name beside the picture waits until the save has
    // written it into the snapshot.
    expect(model.state).toMatchObject({ shownName: 'Ayşe Kaya', shownAvatar: 'avatars/1.jpg' });
    model.saveProfile();
    ctx.service.sent('updateProfile')[0].resolve({ status: 1, message: '', avatar: 'avatars/9.jpg' });
    await flush();
    expect(model.state).toMatchObject({ shownName: 'Ayşe Yılmaz', shownAvatar: 'avatars/9.jpg' });
    expect(model.pictureUri).toBe(`${ctx.settings.imagePath}avatars/9.jpg`);
    model.closed();
    // After closed the subscription is gone, so this change must not reach the model's state: it
    // stays at avatars/9.jpg.
    ctx.homeSnapshot.updateUser({ avatar: 'avatars/10.jpg' });
    expect(model.state.shownAvatar).toBe('avatars/9.jpg');
  });

  // saveProfile leaves the avatar out of the snapshot update when the reply's one is empty.
  // Passing it on would wipe the picture the customer already has.
  it.each([
    ['absent', {}],
    ['empty', { avatar: '' }],
  ])('a success with the avatar %s keeps the old picture', async (_label, extra) => {
    const { ctx, model } = open();
    model.saveProfile();
    ctx.service.sent('updateProfile')[0].resolve({ status: 1, message: '', ...extra });
    await flush();
    expect(ctx.homeSnapshot.user?.avatar).toBe('avatars/1.jpg');
  });

  it('a refusal shows the message and changes nothing', async () => {
    const { ctx, model } = open();
    const before = ctx.homeSnapshot.current;
    model.setName('Yeni');
    model.saveProfile();
    ctx.service.sent('updateProfile')[0].resolve({ status: 0, message: 'Kaydedilemedi' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Kaydedilemedi' });
    // toBe compares identity: even an equal copy of the snapshot would fail, so a refusal must not
    // write to it at all.
    expect(ctx.homeSnapshot.current).toBe(before);
    // The typed name stays in the form, ready for another try.
    expect(model.state.name).toBe('Yeni');
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('a lost network hides the overlay and says so', async () => {
    const { ctx, model } = open();
    model.saveProfile();
    ctx.service.sent('updateProfile')[0].fail();
    await flush();
    expect(model.state.busy).toBe(false);
    expect(ctx.notices.shown).toEqual([{ type: 'error', title: 'Bilgilendirme', message: CONNECTION_TEXT }]);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

describe('picture', () => {
  it('offers the three sources with "İptal" as the red cancel option', async () => {
    const { ctx, model } = open();
    await model.pickPicture();
    // Both indexes count from zero, so 2 is 'İptal'. They must move along if an option is added
    // before it.
    expect(ctx.fakeActionSheet.requests).toEqual([
      { title: 'Lütfen kaynak seçimi yapın', options: ['Kamera', 'Galeri', 'İptal'], cancelIndex: 2, destructiveIndex: 2 },
    ]);
    // No answer was set for the sheet, and a result other than 0 or 1 ends pickPicture before the
    // picker is asked.
    expect(ctx.fakeImagePicker.asked).toEqual([]);
  });

  it.each([
    [0, 'camera'],
    [1, 'gallery'],
  ] as const)('option %i asks the picker for the %s', async (answer, source) => {
    const { ctx, model } = open();
    ctx.fakeActionSheet.answer = answer;
    ctx.fakeImagePicker.next = { base64: 'QUJD' };
    await model.pickPicture();
    expect(ctx.fakeImagePicker.asked).toEqual([source]);
    expect(ctx.pickedPicture.base64).toBe('QUJD');
  });

  it('backing out of the picker keeps the picture picked before', async () => {
    const { ctx, model } = open();
    ctx.pickedPicture.base64 = 'OLD';
    ctx.fakeActionSheet.answer = 1;
    // null means the customer backed out; pickPicture returns before it assigns anything, so the
    // earlier picture stays.
    ctx.fakeImagePicker.next = null;
    await model.pickPicture();
    expect(ctx.pickedPicture.base64).toBe('OLD');
  });

  it('a file that is no picture is said, and the picture picked before stays', async () => {
    const { ctx, model } = open();
    ctx.pickedPicture.base64 = 'OLD';
    ctx.fakeActionSheet.answer = 1;
    // A result with a 'kind' key is told apart from a picture by that key alone and ends in the
    // notice before any Base64 is read.
    ctx.fakeImagePicker.next = { kind: 'notPicture' };
    await model.pickPicture();
    expect(ctx.notices.shown).toEqual([
      { type: 'error', title: 'Bilgilendirme', message: 'Seçtiğiniz dosya bir resim değil. Lütfen bir fotoğraf seçin.' },
    ]);
    expect(ctx.pickedPicture.base64).toBe('OLD');
  });

  it('a failing picker is only logged', async () => {
    const { ctx, model } = open();
    ctx.fakeActionSheet.answer = 0;
    ctx.imagePicker.pick = () => Promise.reject(new Error('no camera'));
    // The rejection is caught inside pickPicture. If it escaped, a caller that does not await the
    // method would leave an unhandled rejection.
    await expect(model.pickPicture()).resolves.toBeUndefined();
    expect(ctx.notices.shown).toEqual([]);
  });

  it('the picked picture outlives the screen and a save, and goes with a later save', async () => {
    const first = open();
    first.ctx.fakeActionSheet.answer = 1;
    first.ctx.fakeImagePicker.next = { base64: 'UElD' };
    await first.model.pickPicture();
    first.model.saveProfile();
    // The reply brings no avatar, which is why the next screen still starts with avatars/1.jpg.
    first.ctx.service.sent('updateProfile')[0].resolve({ status: 1, message: '' });
    await flush();
    first.model.closed();

    // A second model on the same context stands for a later visit in the same run. The picture is
    // found again because it is kept in the context, not in the model.
    const later = open(USER, first.ctx);
    expect(later.model.state.shownAvatar).toBe('avatars/1.jpg');
    later.model.saveProfile();
    // Index 1 is the second save of this run; the service's record goes on across both models.
    expect(later.ctx.service.sent('updateProfile')[1].values.image).toBe('UElD');
  });

  it('a new run of the app starts without a picked picture', async () => {
    const first = open();
    first.ctx.fakeActionSheet.answer = 1;
    first.ctx.fakeImagePicker.next = { base64: 'UElD' };
    await first.model.pickPicture();
    // A context of its own stands for a restarted app, so nothing picked in the first one can show
    // up in the request.
    const next = open();
    next.model.saveProfile();
    expect(next.ctx.service.sent('updateProfile')[0].values.image).toBe('');
  });
});

describe('password change', () => {
  it('sends the three fields in order; a success shows the message and goes back', async () => {
    const { ctx, model } = open();
    model.setCurrent('eski-sifre');
    model.setNext('yeni-sifre');
    model.setRepeat('yeni-sifre');
    model.savePassword();
    const req = ctx.service.sent('changePassword')[0];
    // The token leads although savePassword passes just the three passwords; the model's send path
    // adds it.
    expect(req.fields).toEqual([
      ['token', 'T'],
      ['mevcuts', 'eski-sifre'],
      ['sifre', 'yeni-sifre'],
      ['resifre', 'yeni-sifre'],
    ]);
    req.resolve({ status: 1, message: 'Şifreniz güncellendi' });
    await flush();
    expect(ctx.notices.shown).toEqual([{ type: 'success', title: 'Bilgilendirme', message: 'Şifreniz güncellendi' }]);
    // This screen goes back after a success, where a saved profile opens the hub.
    expect(ctx.navigator.calls).toEqual([{ op: 'back' }]);
  });

  it('a refusal shows the message and keeps the fields', async () => {
    const { ctx, model } = open();
    model.setCurrent('yanlis');
    model.setNext('yeni-sifre');
    model.setRepeat('yeni-sifre');
    model.savePassword();
    // A status of 2 is a refusal just as 0 is.
    ctx.service.sent('changePassword')[0].resolve({ status: 2, message: 'Mevcut şifreniz hatalı' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Mevcut şifreniz hatalı' });
    // The fields are kept so that the customer can correct the wrong one without typing all three
    // again.
    expect(model.state).toMatchObject({ current: 'yanlis', next: 'yeni-sifre', repeat: 'yeni-sifre', busy: false });
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('a failed check sends nothing', () => {
    const { ctx, model } = open();
    model.setCurrent('eski');
    // The two entries match and have 4 characters, so the length is what stops the save, before
    // the comparison is reached.
    model.setNext('kisa');
    model.setRepeat('kisa');
    model.savePassword();
    expect(ctx.notices.last?.message).toBe('Şifreniz en az 8 karakter olmalıdır');
    expect(ctx.service.requests).toHaveLength(0);
  });
});

describe('profile editing opened from its own address', () => {
  it('loads the snapshot under the overlay and fills the fields still empty, keeping it for the others', async () => {
    const ctx = testContext({ token: 'T' });
    const model = new ProfileEditModel(ctx);
    // opened finds no snapshot kept and sends getHome; the constructor alone would leave the
    // fields empty.
    model.opened();
    const [load] = ctx.service.sent('getHome');
    expect(load.body).toBe('token=T');
    expect(model.state.busy).toBe(true);
    // Typed while the load is still running. When the reply comes, a filled field wins over the
    // snapshot: the name stays 'Ali', while the empty e-mail and phone are taken from the user.
    model.setName('Ali');
    load.resolve({ user: USER });
    await flush();
    expect(model.state).toMatchObject({ name: 'Ali', email: 'ayse@example.com', phone: '5321234567', busy: false });
    expect(model.pictureUri).toBe(`${ctx.settings.imagePath}avatars/1.jpg`);
    // The kept snapshot holds the service's name, not the typed one, which goes into it after a
    // successful save.
    expect(ctx.homeSnapshot.user?.name).toBe('Ayşe Kaya');
  });

  it('with a snapshot kept asks for nothing', () => {
    const { ctx, model } = open();
    model.opened();
    expect(ctx.service.requests).toEqual([]);
  });
});
