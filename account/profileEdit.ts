// Profile editing: the picture, name and e-mail in one form, the password in another, each
// with its checks in a fixed order; a saved profile is written back into the home snapshot.
// The form starts from the kept snapshot; opened without one (a reloaded address) it loads it
// first, under the overlay.
import type { ScreenContext } from '../core/context';
import { log } from '../core/log';
import { ScreenModel, type FailedCheck } from '../core/model';
import { avatarPicture } from './common';
import { profileTexts } from './texts';

const SOURCE_SHEET = {
  ...profileTexts.sourceSheet,
  cancelIndex: 2,
  destructiveIndex: 2,
} as const;

const CHECKS = profileTexts.checks;

export interface ProfileFields {
  name: string;
  phone: string;
}

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

/** The fields the two forms' checks are on. */
type ProfileField = keyof ProfileFields | keyof PasswordFields;

/** The first failing check of the profile form, with its field, or null. */
export function profileCheck(f: ProfileFields): FailedCheck<keyof ProfileFields> | null {
  if (f.name === '') return { field: 'name', message: CHECKS.name };
  if (f.phone === '') return { field: 'phone', message: CHECKS.phone };
  if (f.phone.length < 10) return { field: 'phone', message: CHECKS.phoneLength };
  return null;
}

/** The first failing check of the password form, with its field, or null. */
export function passwordCheck(f: PasswordFields): FailedCheck<keyof PasswordFields> | null {
  if (f.current === '') return { field: 'current', message: CHECKS.current };
  if (f.next === '') return { field: 'next', message: CHECKS.next };
  if (f.repeat === '') return { field: 'repeat', message: CHECKS.repeat };
  if (f.next.length < 8) return { field: 'next', message: CHECKS.nextLength };
  if (f.next !== f.repeat) return { field: 'repeat', message: CHECKS.differ };
  return null;
}

export interface ProfileEditState extends ProfileFields, PasswordFields {
  email: string;
  busy: boolean;
  /**
   * The picture block shows the kept snapshot as it is now: a save writes the new picture
   * into it, and this screen, still on the stack below the hub, is the one a customer
   * comes back to.
   */
  shownName: string;
  shownAvatar: string;
  /** The field the last failed check was on, until it changes. */
  failed: FailedCheck<ProfileField> | null;
}

export class ProfileEditModel extends ScreenModel<ProfileEditState> {
  private stopFollowing: (() => void) | null = null;

  constructor(ctx: ScreenContext) {
    const user = ctx.homeSnapshot.user;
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
        failed: null,
      },
      undefined,
    );
  }

  override opened(): void {
    this.stopFollowing = this.ctx.homeSnapshot.subscribe(() => this.showSnapshot());
    this.showSnapshot();
    if (this.ctx.homeSnapshot.current === null) this.fire('profile', () => this.loadSnapshot());
  }

  /** The snapshot fills the fields still empty: nothing typed meanwhile is overwritten. */
  private async loadSnapshot(): Promise<void> {
    const snapshot = this.ctx.homeSnapshot.keep(await this.send('getHome', {}, { channel: 'snapshot', tag: 'profile' }));
    const user = snapshot?.user;
    if (!user || this.closedAlready) return;
    this.update((s) => ({ name: s.name || user.name, email: s.email || user.email, phone: s.phone || user.phone }));
  }

  override closed(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.closed();
  }

  private showSnapshot(): void {
    const user = this.ctx.homeSnapshot.user;
    const shown = { shownName: user?.name ?? '', shownAvatar: user?.avatar ?? '' };
    if (shown.shownName !== this.state.shownName || shown.shownAvatar !== this.state.shownAvatar) this.update(shown);
  }

  get pictureUri(): string {
    return avatarPicture(this.ctx.settings.imagePath, this.state.shownAvatar);
  }

  setName(name: string): void {
    this.update({ name, ...this.unmark('name') });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setCurrent(current: string): void {
    this.update({ current, ...this.unmark('current') });
  }

  setNext(next: string): void {
    this.update({ next, ...this.unmark('next') });
  }

  setRepeat(repeat: string): void {
    this.update({ repeat, ...this.unmark('repeat') });
  }

  back(): void {
    this.ctx.nav.back();
  }

  /**
   * The source sheet, then the picker; backing out keeps the picture picked before, and so
   * does a file that is no picture, which is said.
   */
  async pickPicture(): Promise<void> {
    try {
      const index = await this.ctx.actionSheet.show(SOURCE_SHEET);
      const source = index === 0 ? 'camera' : index === 1 ? 'gallery' : null;
      if (source === null) return;
      const picked = await this.ctx.imagePicker.pick(source);
      if (picked === null) return;
      if ('kind' in picked) return this.notifyError(profileTexts.notPicture);
      if (typeof picked.base64 === 'string' && picked.base64 !== '') this.ctx.pickedPicture.base64 = picked.base64;
    } catch (error) {
      log('profile', 'picture not picked', String(error));
    }
  }

  saveProfile(): void {
    const s = this.state;
    const failed = profileCheck(s);
    if (failed) return this.checkFailed(failed);
    const sent = { phone: s.phone, name: s.name, email: s.email };
    this.fire('profile', async () => {
      const r = await this.send('updateProfile', { ...sent, image: this.ctx.pickedPicture.base64 }, { tag: 'profile' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'saved') return;
      this.ctx.homeSnapshot.updateUser({ ...sent, ...(r.avatar !== '' ? { avatar: r.avatar } : {}) });
      this.ctx.nav.goTo('Profil');
    });
  }

  savePassword(): void {
    const s = this.state;
    const failed = passwordCheck(s);
    if (failed) return this.checkFailed(failed);
    this.fire('password', async () => {
      const r = await this.send('changePassword', { mevcuts: s.current, sifre: s.next, resifre: s.repeat }, { tag: 'password' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'changed') return;
      this.notifySuccess(r.message);
      this.ctx.nav.back();
    });
  }
}
