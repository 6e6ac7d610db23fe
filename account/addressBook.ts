// The address book: choose the active address, delete one after a confirmation, or start
// entering a new home, work or other address.
import type { ScreenContext } from '../app/context';
import { dialogs, type DialogUse } from '../app/dialogs';
import { Latest, ScreenModel } from '../app/model';
import type { AddressTemplate } from '../app/routes';
import { is, num, records, text, type Rec } from '../service/reply';
import { idField } from './common';

/** Street, number, district and neighbourhood, each only when not empty. */
export function addressText(a: Rec): string {
  const sokak = text(a.sokak);
  const binakapi = text(a.binakapi);
  const ilce = text(a.ilce_adi);
  const mahalle = text(a.mahalle_adi);
  return (sokak ? `${sokak}, ` : '') + (binakapi ? `${binakapi}, ` : '') + (ilce ? `${ilce}, ` : '') + mahalle;
}

export interface AddressRow {
  key: string;
  address: Rec;
  type: number;
  title: string;
  text: string;
}

export function addressRow(a: Rec, index: number): AddressRow {
  return { key: `${text(a.id)}#${index}`, address: a, type: num(a.adrestipi), title: text(a.name), text: addressText(a) };
}

export const ADD_BUTTONS: ReadonlyArray<{ title: string; data: AddressTemplate }> = [
  { title: 'Ev adresi ekle', data: { baslik: 'Ev', tip: 0 } },
  { title: 'İş adresi ekle', data: { baslik: 'İş', tip: 1 } },
  { title: 'Diğer adres ekle', data: { baslik: 'Diğer', tip: 2 } },
];

export const NO_ADDRESS = 'Adres bulunamadı. Lütfen esnafları görebilmek ve sipariş verebilmek için adres ekleyin.';

export interface AddressBookState {
  addresses: readonly AddressRow[];
  busy: boolean;
  dialog: DialogUse | null;
}

export class AddressBookModel extends ScreenModel<AddressBookState> {
  private readonly latest = new Latest();
  private pendingDelete: unknown = undefined;
  private shownOnce = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { addresses: [], busy: true, dialog: null }, undefined);
  }

  override opened(): void {
    this.load(true);
  }

  /**
   * A saved address ends on a new Start with this screen still below it; coming back here
   * must not show the list from before the save, so a return reloads it quietly.
   */
  override focused(): void {
    if (this.shownOnce) this.load(false);
    this.shownOnce = true;
  }

  private load(withOverlay: boolean): void {
    const ticket = this.latest.next();
    void this.sendLegacy('getAddresses', {
      busy: withOverlay ? (on) => this.update({ busy: on }) : undefined,
      tag: 'addresses',
      onReply: (reply) => {
        if (!this.latest.isLatest(ticket)) return;
        this.update({ addresses: is(reply.status, 1) ? records(reply.message).map(addressRow) : [] });
      },
    });
  }

  back(): void {
    this.ctx.nav.back();
  }

  choose(row: AddressRow): void {
    if (is(row.address.isactive, 1)) return this.ctx.nav.replace('Start');
    void this.sendLegacy('selectAddress', {
      fields: { aid: idField(row.address.id) },
      busy: (on) => this.update({ busy: on }),
      tag: 'selectAddress',
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.notifySuccess(reply.message);
        this.ctx.nav.replace('Start');
      },
    });
  }

  askDelete(row: AddressRow): void {
    this.pendingDelete = row.address.id;
    this.update({ dialog: dialogs.deleteAddress });
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  confirmDelete(): void {
    this.closeDialog();
    void this.sendLegacy('deleteAddress', {
      fields: { aid: idField(this.pendingDelete) },
      busy: (on) => this.update({ busy: on }),
      tag: 'deleteAddress',
      onReply: (reply) => {
        if (!is(reply.status, 1)) return this.notifyError(reply.message);
        this.load(false);
      },
    });
  }

  add(data: AddressTemplate): void {
    this.ctx.nav.goTo('AdresEkle', { data });
  }
}
