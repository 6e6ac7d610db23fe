// The profile hub: a menu into the account screens, the agreements and help. The name and
// picture come from the kept home snapshot and are refreshed on every focus.
import { dialogs, type DialogUse } from '../app/dialogs';
import type { ScreenContext } from '../app/context';
import { ScreenModel } from '../app/model';
import { signOut } from '../app/session';
import { avatarPicture } from './common';

export type HubRow =
  | 'edit' | 'orders' | 'addresses' | 'cards' | 'agreement0' | 'agreement1' | 'agreement2' | 'help'
  | 'signOut' | 'signIn' | 'register';

type Audience = 'signedIn' | 'guest' | 'all';

const ROWS: ReadonlyArray<{ row: HubRow; title: string; audience: Audience }> = [
  { row: 'edit', title: 'Bilgilerimi Düzenle', audience: 'signedIn' },
  { row: 'orders', title: 'Siparişlerim', audience: 'signedIn' },
  { row: 'addresses', title: 'Adreslerim', audience: 'all' },
  { row: 'cards', title: 'Kayıtlı Kartlarım', audience: 'signedIn' },
  { row: 'agreement0', title: 'Üyelik Sözleşmesi', audience: 'all' },
  { row: 'agreement1', title: 'Kişisel Verilerin İşlenmesi', audience: 'all' },
  { row: 'agreement2', title: 'Kullanıcı Açık Rıza Beyanı', audience: 'all' },
  { row: 'help', title: 'Yardım', audience: 'all' },
  { row: 'signOut', title: 'Çıkış Yap', audience: 'signedIn' },
  { row: 'signIn', title: 'Oturum Aç', audience: 'guest' },
  { row: 'register', title: 'Kayıt Ol', audience: 'guest' },
];

/** The menu rows for a signed-in customer or a guest, in their order. */
export function hubRows(signedIn: boolean): ReadonlyArray<{ row: HubRow; title: string }> {
  return ROWS.filter((r) => r.audience === 'all' || (r.audience === 'signedIn') === signedIn).map(({ row, title }) => ({ row, title }));
}

export interface ProfileHubState {
  /** The hub sends nothing: its overlay never shows. */
  busy: boolean;
  signedIn: boolean;
  name: string;
  avatar: string;
  dialog: DialogUse | null;
}

export class ProfileHubModel extends ScreenModel<ProfileHubState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { busy: false, signedIn: ctx.session.signedIn, name: '', avatar: '', dialog: null }, undefined);
  }

  override focused(): void {
    const user = this.ctx.store.homeUser;
    this.update({ signedIn: this.ctx.session.signedIn, name: user?.name ?? '', avatar: user?.avatar ?? '' });
  }

  /** The picture's address, or empty when there is none to load. */
  get pictureUri(): string {
    return avatarPicture(this.ctx.settings.imagePath, this.state.avatar);
  }

  tap(row: HubRow): void {
    const { nav } = this.ctx;
    switch (row) {
      case 'edit': return nav.goTo('ProfilDuzenle');
      case 'orders': return nav.goTo('Siparislerim');
      case 'addresses': return nav.goTo('Adreslerim');
      case 'cards': return nav.goTo('Kartlarim');
      case 'agreement0': return nav.goTo('Sozlesme', { sozlesme: 0, baslik: 'Üyelik Sözleşmesi' });
      case 'agreement1': return nav.goTo('Sozlesme', { sozlesme: 1, baslik: 'Kişisel Verilerin İşlenmesi' });
      case 'agreement2': return nav.goTo('Sozlesme', { sozlesme: 2, baslik: 'Kullanıcı Açık Rıza Beyanı' });
      case 'help': return nav.goTo('Yardim');
      case 'signOut': return this.update({ dialog: dialogs.signOut });
      case 'signIn': return nav.replace('Login');
      case 'register': return nav.goTo('Register');
    }
  }

  back(): void {
    this.ctx.nav.back();
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  confirmSignOut(): void {
    this.closeDialog();
    signOut(this.ctx.session, this.ctx.stores, this.ctx.store);
    // a picture picked by this customer must not go with the next customer's first profile save
    this.ctx.store.setPickedPicture('');
    this.ctx.nav.replace('Login');
  }
}
