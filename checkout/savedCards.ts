// Saved cards: the list with deletion, and in selection mode the choice for checkout.
import type { ScreenContext } from '../core/context';
import type { DialogUse } from '../core/dialogs';
import { ScreenModel } from '../core/model';
import type { RootParams } from '../core/routes';
import type { SavedCard } from '../service/contract';
import { savedCardsTexts } from './texts';

export interface SavedCardView {
  key: string;
  name: string;
  bank: string;
  masked: string;
}

export interface SavedCardsState {
  selection: boolean;
  cards: readonly SavedCard[];
  rows: SavedCardView[];
  busy: boolean;
  dialog: DialogUse | null;
}

export type SavedCardsParams = RootParams['Kartlarim'];

/** A saved card as the app shows it: twelve asterisks and the last four digits. */
function maskedNumber(card: SavedCard): string {
  return `${savedCardsTexts.mask}${card.last_4}`;
}

function rowsOf(cards: readonly SavedCard[]): SavedCardView[] {
  return cards.map((c, i) => ({
    key: `${i}:${c.ctoken}`,
    name: c.c_name,
    bank: `${c.c_bank}/${c.c_brand}`,
    masked: maskedNumber(c),
  }));
}

export class SavedCardsModel extends ScreenModel<SavedCardsState, SavedCardsParams> {
  private deleting: SavedCard | null = null;
  private handedBack = false;

  constructor(ctx: ScreenContext, params: SavedCardsParams) {
    super(ctx, { selection: params?.secim === true, cards: [], rows: [], busy: true, dialog: null }, params);
  }

  override opened(): void {
    this.fire('cards', () => this.load(true));
  }

  /** Opened again from elsewhere while still in the stack: the mode follows the new params. */
  override paramsChanged(params: SavedCardsParams): void {
    super.paramsChanged(params);
    this.update({ selection: params?.secim === true });
  }

  private async load(withOverlay: boolean): Promise<void> {
    const r = await this.send(
      'getSavedCards',
      {},
      { channel: 'cards', overlay: withOverlay, reload: () => this.fire('cards', () => this.load(withOverlay)) },
    );
    if (r.kind !== 'cards') return;
    this.update({ cards: r.cards, rows: rowsOf(r.cards) });
  }

  /** A tap on a card row: the choice in selection mode, nothing in list mode. */
  choose(index: number): void {
    const card = this.state.cards[index];
    if (card) this.handBack(card);
  }

  /** "Başka Kart ile Ödemek İstiyorum". */
  payWithAnotherCard(): void {
    this.handBack(null);
  }

  private handBack(card: SavedCard | null): void {
    if (!this.state.selection || this.handedBack) return;
    this.handedBack = true;
    this.ctx.nav.returnTo('SepetAsama2', { secilenKart: { card } });
  }

  askDelete(index: number): void {
    const card = this.state.cards[index];
    if (!card) return;
    this.deleting = card;
    this.update({ dialog: savedCardsTexts.deleteDialog });
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  dialogConfirmed(): void {
    this.closeDialog();
    const card = this.deleting;
    this.deleting = null;
    if (!card) return;
    this.fire('cards', async () => {
      const r = await this.send('deleteSavedCard', { ctoken: card.ctoken });
      if (r.kind === 'refused') return this.notifyError(r.message);
      if (r.kind !== 'done') return;
      this.notifySuccess(r.message);
      await this.load(false);
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
