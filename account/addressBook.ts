// The address book: choose the active address, delete one after a confirmation, or start
// entering a new home, work or other address.
import type { ScreenContext } from '../core/context';
import { dialogs, type DialogUse } from '../core/dialogs';
import { ScreenModel } from '../core/model';
import type { AddressTemplate } from './common';
import type { Address } from '../service/contract';
import type { Id } from '../service/contract';
import { addressBookTexts } from './texts';

/** Street, number, district and neighbourhood, each only when not empty. */
export function addressText(a: Address): string {
  return (a.sokak ? `${a.sokak}, ` : '') + (a.binakapi ? `${a.binakapi}, ` : '') + (a.ilce_adi ? `${a.ilce_adi}, ` : '') + a.mahalle_adi;
}

export interface AddressRow {
  key: string;
  address: Address;
  type: number;
  title: string;
  text: string;
}

function addressRow(a: Address, index: number): AddressRow {
  return { key: `${a.id}#${index}`, address: a, type: a.adrestipi, title: a.name, text: addressText(a) };
}

export const ADD_BUTTONS: ReadonlyArray<{ title: string; data: AddressTemplate }> = addressBookTexts.add.map(({ title, baslik, tip }) => ({
  title,
  data: { baslik, tip },
}));

export interface AddressBookState {
  addresses: readonly AddressRow[];
  busy: boolean;
  dialog: DialogUse | null;
}

export class AddressBookModel extends ScreenModel<AddressBookState> {
  private pendingDelete: Id | null = null;
  private shownOnce = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { addresses: [], busy: true, dialog: null }, undefined);
  }

  override opened(): void {
    this.fire('addresses', () => this.load(true));
  }

  /**
   * A saved address ends on a new Start with this screen still below it; coming back here
   * must not show the list from before the save, so a return reloads it quietly.
   */
  override focused(): void {
    if (this.shownOnce) this.fire('addresses', () => this.load(false));
    this.shownOnce = true;
  }

  /** The opening load, the quiet reloads and the one after a deletion: only the newest one's reply counts. */
  private async load(overlay: boolean): Promise<void> {
    const r = await this.send(
      'getAddresses',
      {},
      { overlay, channel: 'addresses', tag: 'addresses', reload: () => this.fire('addresses', () => this.load(overlay)) },
    );
    if (r.kind === 'addresses') this.update({ addresses: r.addresses.map(addressRow) });
  }

  back(): void {
    this.ctx.nav.back();
  }

  choose(row: AddressRow): void {
    if (row.address.active) return this.ctx.nav.replace('Start');
    this.fire('selectAddress', async () => {
      const r = await this.send('selectAddress', { aid: row.address.id }, { tag: 'selectAddress' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'selected') return;
      this.notifySuccess(r.message);
      this.ctx.nav.replace('Start');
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
    const aid = this.pendingDelete;
    // the dialog opens only from a row's delete mark
    if (aid === null) return;
    this.fire('deleteAddress', async () => {
      const r = await this.send('deleteAddress', { aid }, { tag: 'deleteAddress' });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind === 'deleted') await this.load(false);
    });
  }

  add(data: AddressTemplate): void {
    this.ctx.nav.goTo('AdresEkle', { data });
  }
}
