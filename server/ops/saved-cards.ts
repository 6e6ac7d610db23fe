// Saved cards: a random `ctoken`, a display name, bank, brand and the last four digits, never a
// card number or CCV. A card is saved with the order it paid for (`kartkaydet`).
import type { SavedCardWire } from '../../service/contract';
import { handler, type Ctx } from '../context';
import { write } from '../db/group-commit';
import { Refusal } from '../protocol/fields';
import { resolveCaller } from '../auth/identity';
import { randomHex } from '../auth/secrets';
import type { CardFacts, Outcome } from '../payment/cards';

/**
 * Reaching this number stops further saving; cards already kept are not replaced.
 */
const MAX_SAVED_CARDS = 10;

/**
 * Called from createOrder inside its transaction, so a card that is already kept, or one too many,
 * is passed over silently: a throw here would undo the whole order for the sake of a convenience.
 */
export function saveCard(ctx: Ctx, customerId: number, card: CardFacts): void {
  // With no card number stored, brand, last four digits and expiry stand for the card. A renewed
  // card with a new expiry date therefore counts as another one.
  const same = ctx
    .stmt('SELECT id FROM saved_cards WHERE customer_id = ? AND brand = ? AND last4 = ? AND exp_month = ? AND exp_year = ?')
    .get(customerId, card.brand, card.last4, card.expMonth, card.expYear);
  if (same) return;
  const count = ctx.stmt('SELECT COUNT(*) AS n FROM saved_cards WHERE customer_id = ?').get(customerId) as { n: number };
  if (count.n >= MAX_SAVED_CARDS) return;
  ctx
    .stmt(
      `INSERT INTO saved_cards (customer_id, ctoken, name, bank, brand, last4, exp_month, exp_year, require_cvv, outcome, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      randomHex(16),
      `${card.brand} Kartım`,
      card.bank,
      card.brand,
      card.last4,
      card.expMonth,
      card.expYear,
      card.requireCvv ? 1 : 0,
      card.outcome,
      ctx.nowMs(),
    );
}

interface SavedCardRow {
  id: number;
  ctoken: string;
  name: string;
  bank: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  require_cvv: number;
  outcome: Outcome;
}

/**
 * A caller without a record gets an empty list and no query is run. Otherwise the cards come in
 * the order they were saved.
 */
export function savedCards(ctx: Ctx, customerId: number | null): SavedCardRow[] {
  if (customerId === null) return [];
  return ctx.stmt('SELECT * FROM saved_cards WHERE customer_id = ? ORDER BY id').all(customerId) as SavedCardRow[];
}

/**
 * Turns the stored 0 or 1 into the text '0' or '1' of the wire form, and leaves out the row id,
 * the expiry date and the outcome, which stay on the server.
 */
export function cardRecord(c: SavedCardRow): SavedCardWire {
  return { ctoken: c.ctoken, c_name: c.name, c_bank: c.bank, c_brand: c.brand, last_4: c.last4, require_cvv: c.require_cvv ? '1' : '0' };
}

/** One of the customer's saved cards by its token; undefined for a token that is none of theirs. */
export function findSavedCard(ctx: Ctx, customerId: number, ctoken: string): SavedCardRow | undefined {
  // The token alone is not enough: the customer must match too, so a token belonging to another
  // account finds nothing.
  return ctx.stmt('SELECT * FROM saved_cards WHERE ctoken = ? AND customer_id = ?').get(ctoken, customerId) as SavedCardRow | undefined;
}

export const getSavedCards = handler('getSavedCards', (ctx) => {
  const caller = resolveCaller(ctx);
  // A guest gets an empty list with status 1, not a refusal, so the app can show the same screen.
  return { status: 1, message: caller.kind === 'account' ? savedCards(ctx, caller.id).map(cardRecord) : [] };
});

export const deleteSavedCard = handler('deleteSavedCard', (ctx) => {
  const caller = resolveCaller(ctx);
  const ctoken = ctx.fields.raw1('ctoken').trim();
  // An empty or overlong token is turned away before the write begins, with the same text as a
  // card that does not exist.
  if (ctoken === '' || ctoken.length > 64) throw new Refusal('Kart bulunamadı.');
  if (caller.kind !== 'account') throw new Refusal('Kart bulunamadı.');
  return write(ctx.db, () => {
    // Scoped to the caller's own cards. Deleting the same card twice changes no row the second
    // time and answers that it was not found.
    const info = ctx.stmt('DELETE FROM saved_cards WHERE ctoken = ? AND customer_id = ?').run(ctoken, caller.id);
    if (info.changes !== 1) return { status: 0, message: 'Kart bulunamadı.' };
    return { status: 1, message: 'Kartınız silindi.' };
  });
});
