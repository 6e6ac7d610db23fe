// Profile editing: the picture, name and e-mail in one form, the password in another, each
// with its checks in a fixed order; a saved profile is written back into the home snapshot.
import type { ScreenContext } from '../app/context';
import { log } from '../app/log';
import { ScreenModel } from '../app/model';
import { avatarPicture } from './common';

export const SOURCE_SHEET = {
  title: 'Lütfen kaynak seçimi yapın',
  options: ['Kamera', 'Galeri', 'İptal'],
  cancelIndex: 2,
  destructiveIndex: 2,
} as const;

export interface ProfileFields {
  name: string;
  phone: string;
}

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

/** The first failing check of the profile form, or null. */
export function profileCheck(f: ProfileFields): string | null {
  if (f.name === '') return 'Lütfen adınızı yazın';
  if (f.phone === '') return 'Lütfen telefon numarasını yazın';
  if (f.phone.length < 10) return 'Telefon numaranız en az 10 karakter olmalıdır';
  return null;
}

/** The first failing check of the password form, or null. */
export function passwordCheck(f: PasswordFields): string | null {
  if (f.current === '') return 'Lütfen mevcut şifrenizi yazın';
  if (f.next === '') return 'Lütfen şifrenizi yazın';
  if (f.repeat === '') return 'Lütfen tekrar şifrenizi yazın';
  if (f.next.length < 8) return 'Şifreniz en az 8 karakter olmalıdır';
  if (f.next !== f.repeat) return 'Gridğiniz şifreler aynı değil';
  return null;
}

export interface ProfileEditState extends ProfileFields, PasswordFields {
  email: string;
  busy: boolean;
  /** The picture block shows the snapshot as it was when the screen opened. */
  shownName: string;
  shownAvatar: string;
}

export class ProfileEditModel extends ScreenModel<ProfileEditState> {
  constructor(ctx: ScreenContext) {
    const user = ctx.store.homeUser;
    super(
      ctx,
      {
        name: user?.name ?? '',
        email: user?.email ?? '',
        phone: user?.phone ?? '',
        current: '',
        next: '',
        repeat: '',
        busy: false,
        shownName: user?.name ?? '',
        shownAvatar: user?.avatar ?? '',
      },
      undefined,
    );
  }

  get pictureUri(): string {
    return avatarPicture(this.ctx.settings.imagePath, this.state.shownAvatar);
  }

  setName(name: string): void {
    this.update({ name });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setCurrent(current: string): void {
    this.update({ current });
  }

  setNext(next: string): void {
    this.update({ next });
  }

  setRepeat(repeat: string): void {
    this.update({ repeat });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /** The source sheet, then the picker; backing out keeps the picture picked before. */
  async pickPicture(): Promise<void> {
    try {
      const index = await this.ctx.actionSheet.show(SOURCE_SHEET);
      const source = index === 0 ? 'camera' : index === 1 ? 'gallery' : null;
      if (source === null) return;
      const picked = await this.ctx.imagePicker.pick(source);
      if (picked && typeof picked.base64 === 'string' && picked.base64 !== '') this.ctx.store.setPickedPicture(picked.base64);
    } catch (error) {
      log('profile', 'picture not picked', String(error));
    }
  }

  saveProfile(): void {
    const s = this.state;
    const failed = profileCheck(s);
    if (failed) return this.notifyError(failed);
    const sent = { phone: s.phone, name: s.name, email: s.email };
    this.fire('profile', async () => {
      const r = await this.send('updateProfile', { ...sent, image: this.ctx.store.pickedPicture }, { tag: 'profile' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'saved') return;
      this.ctx.store.updateHomeUser({ ...sent, ...(r.avatar !== '' ? { avatar: r.avatar } : {}) });
      this.ctx.nav.goTo('Profil');
    });
  }

  savePassword(): void {
    const s = this.state;
    const failed = passwordCheck(s);
    if (failed) return this.notifyError(failed);
    this.fire('password', async () => {
      const r = await this.send('changePassword', { mevcuts: s.current, sifre: s.next, resifre: s.repeat }, { tag: 'password' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'changed') return;
      this.notifySuccess(r.message);
      this.ctx.nav.back();
    });
  }
}
