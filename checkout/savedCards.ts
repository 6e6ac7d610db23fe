// Saved cards: the list with deletion, and in selection mode the choice for checkout.
import type { ScreenContext } from '../app/context';
import { dialogs, type DialogUse } from '../app/dialogs';
import { Latest, ScreenModel } from '../app/model';
import type { RootParams } from '../app/routes';
import { is, records, text, type Rec } from '../service/reply';

export interface SavedCardView {
  key: string;
  name: string;
  bank: string;
  masked: string;
}

export interface SavedCardsState {
  selection: boolean;
  cards: Rec[];
  rows: SavedCardView[];
  busy: boolean;
  dialog: DialogUse | null;
}

export type SavedCardsParams = RootParams['Kartlarim'];

/** A saved card as the app shows it: twelve asterisks and the last four digits. */
export function maskedNumber(card: Rec): string {
  return `************${text(card.last_4)}`;
}

function rowsOf(cards: Rec[]): SavedCardView[] {
  return cards.map((c, i) => ({
    key: `${i}:${text(c.ctoken)}`,
    name: text(c.c_name),
    bank: `${text(c.c_bank)}/${text(c.c_brand)}`,
    masked: maskedNumber(c),
  }));
}

export class SavedCardsModel extends ScreenModel<SavedCardsState, SavedCardsParams> {
  private readonly loads = new Latest();
  private deleting: Rec | null = null;
  private handedBack = false;

  constructor(ctx: ScreenContext, params: SavedCardsParams) {
    super(ctx, { selection: params?.secim === true, cards: [], rows: [], busy: true, dialog: null }, params);
  }

  override opened(): void {
    this.load(true);
  }

  /** Opened again from elsewhere while still in the stack: the mode follows the new params. */
  override paramsChanged(params: SavedCardsParams): void {
    super.paramsChanged(params);
    this.update({ selection: params?.secim === true });
  }

  private load(withOverlay: boolean): void {
    const ticket = this.loads.next();
    void this.send('getSavedCards', {
      busy: withOverlay ? (on) => this.update({ busy: on }) : undefined,
      onReply: (reply) => {
        if (!this.loads.isLatest(ticket)) return;
        const cards = is(reply.status, 1) ? [...records(reply.message)] : [];
        this.update({ cards, rows: rowsOf(cards) });
      },
    });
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

  private handBack(card: Rec | null): void {
    if (!this.state.selection || this.handedBack) return;
    this.handedBack = true;
    this.ctx.nav.back();
    this.params?.secilmisKart?.(card);
  }

  askDelete(index: number): void {
    const card = this.state.cards[index];
    if (!card) return;
    this.deleting = card;
    this.update({ dialog: dialogs.deleteSavedCard });
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  dialogConfirmed(): void {
    this.closeDialog();
    const card = this.deleting;
    this.deleting = null;
    if (!card) return;
    void this.send('deleteSavedCard', {
      fields: { ctoken: text(card.ctoken) },
      busy: (on) => this.update({ busy: on }),
      onReply: (reply) => {
        if (!is(reply.status, 1)) {
          this.notifyError(reply.message);
          return;
        }
        this.notifySuccess(reply.message);
        this.load(false);
      },
    });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
