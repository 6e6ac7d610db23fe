// The profile hub: a menu into the account screens, the agreements and help, and the account's
// deletion. The name and picture come from the kept home snapshot and follow it; a hub opened
// without one (a reloaded address) loads it. A deletion is asked for with the help message in
// its fixed form; once the service has erased the account, the customer is signed out as
// "Çıkış Yap" does.
import { dialogs, type DialogUse } from '../core/dialogs';
import type { ScreenContext } from '../core/context';
import { ScreenModel } from '../core/model';
import { signOut } from '../core/session';
import { DELETION_SUBJECT, deletionMessage } from '../service/contract';
import { avatarPicture } from './common';
import { deletionTexts, hubTexts } from './texts';

export type HubRow = keyof typeof hubTexts.rows;

type Audience = 'signedIn' | 'guest' | 'all';

const ROWS: ReadonlyArray<{ row: HubRow; audience: Audience }> = [
  { row: 'edit', audience: 'signedIn' },
  { row: 'orders', audience: 'signedIn' },
  { row: 'addresses', audience: 'all' },
  { row: 'cards', audience: 'signedIn' },
  { row: 'agreement0', audience: 'all' },
  { row: 'agreement1', audience: 'all' },
  { row: 'agreement2', audience: 'all' },
  { row: 'help', audience: 'all' },
  { row: 'signOut', audience: 'signedIn' },
  { row: 'signIn', audience: 'guest' },
  { row: 'register', audience: 'guest' },
  { row: 'deleteAccount', audience: 'signedIn' },
];

/** The menu rows for a signed-in customer or a guest, in their order. */
export function hubRows(signedIn: boolean): ReadonlyArray<{ row: HubRow; title: string }> {
  return ROWS.filter((r) => r.audience === 'all' || (r.audience === 'signedIn') === signedIn).map(({ row }) => ({
    row,
    title: hubTexts.rows[row],
  }));
}

export interface ProfileHubState {
  /** Up while a deletion request runs. */
  busy: boolean;
  signedIn: boolean;
  name: string;
  avatar: string;
  dialog: DialogUse | null;
}

export class ProfileHubModel extends ScreenModel<ProfileHubState> {
  private stopFollowing: (() => void) | null = null;

  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false, signedIn: ctx.session.signedIn, name: '', avatar: '', dialog: null }, undefined);
  }

  override opened(): void {
    this.stopFollowing = this.ctx.homeSnapshot.subscribe(() => this.showUser());
    // the name and picture come when the snapshot is in: no overlay for it
    if (this.ctx.homeSnapshot.current === null) {
      this.fire('profile', async () =>
        this.ctx.homeSnapshot.keep(await this.send('getHome', {}, { overlay: false, channel: 'snapshot', tag: 'profile' })),
      );
    }
  }

  override focused(): void {
    this.update({ signedIn: this.ctx.session.signedIn });
    this.showUser();
  }

  override closed(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.closed();
  }

  private showUser(): void {
    const user = this.ctx.homeSnapshot.user;
    this.update({ name: user?.name ?? '', avatar: user?.avatar ?? '' });
  }

  /** The picture's address, or empty when there is none to load. */
  get pictureUri(): string {
    return avatarPicture(this.ctx.settings.imagePath, this.state.avatar);
  }

  tap(row: HubRow): void {
    const { nav } = this.ctx;
    switch (row) {
      case 'edit':
        return nav.goTo('ProfilDuzenle');
      case 'orders':
        return nav.goTo('Siparislerim');
      case 'addresses':
        return nav.goTo('Adreslerim');
      case 'cards':
        return nav.goTo('Kartlarim');
      case 'agreement0':
        return nav.goTo('Sozlesme', { sozlesme: 0, baslik: hubTexts.rows.agreement0 });
      case 'agreement1':
        return nav.goTo('Sozlesme', { sozlesme: 1, baslik: hubTexts.rows.agreement1 });
      case 'agreement2':
        return nav.goTo('Sozlesme', { sozlesme: 2, baslik: hubTexts.rows.agreement2 });
      case 'help':
        return nav.goTo('Yardim');
      case 'signOut':
        return this.update({ dialog: dialogs.signOut });
      case 'signIn':
        return nav.replace('Login');
      case 'register':
        return nav.goTo('Register');
      case 'deleteAccount':
        return this.update({ dialog: deletionTexts.dialog });
    }
  }

  back(): void {
    this.ctx.nav.back();
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  /** "Evet" of the sign-out question, or "Hesabımı Sil" of the deletion's. */
  confirmDialog(): void {
    const open = this.state.dialog;
    this.closeDialog();
    if (open === dialogs.signOut) this.signOutNow();
    else if (open === deletionTexts.dialog) this.requestDeletion();
  }

  private signOutNow(): void {
    signOut(this.ctx);
    this.ctx.nav.replace('Login');
  }

  private requestDeletion(): void {
    const user = this.ctx.homeSnapshot.user;
    const phone = user?.phone ?? '';
    if (phone === '') return this.notifyError(deletionTexts.noPhone);
    this.fire('deletion', async () => {
      const r = await this.send(
        'sendHelpMessage',
        { name: user?.name ?? '', mail: user?.email ?? '', subject: DELETION_SUBJECT, message: deletionMessage(phone) },
        { tag: 'deletion' },
      );
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'sent') return;
      this.notifySuccess(r.message);
      this.signOutNow();
    });
  }
}
