// A guest who signs in (or registers) on the same device keeps what they did as a guest: the
// first request of a session that carries the device's id as well as the token moves the
// device's guest cart and addresses into the account, once, in one write.
//
// The cart: the guest's replaces the account's when the account's is empty or older (changed
// last before the guest's). A guest signs in to order what they have just put in the cart; an
// account's older cart is what was left from an earlier visit, and a cart newer than the guest's
// was made on purpose since (on another phone, say), so that one stays. Carts are never merged:
// a cart holds one dealer's products, and adding two carts up would order what nobody chose.
// A cart that stays behind stays with the guest.
//
// The addresses: the guest's are added to the account's (as many as the address book holds).
// They become the delivery address only when the account had none: a device id is no secret
// (other apps on the phone can read it), so what a guest record holds is never taken as the
// customer's choice of where to deliver.
import type { Ctx } from '../context';
import { write } from '../db/group-commit';
import { MAX_ADDRESSES } from '../db/schema';

interface GuestRow {
  id: number;
  active_address_id: number | null;
  cart_changed_ms: number;
}

/** Whether the customer has at least one cart line. */
const HAS_CART = 'SELECT 1 FROM cart_lines WHERE customer_id = ? LIMIT 1';

/** Adds the guest's addresses to the account; the account's delivery address changes only if it had none. */
function moveAddresses(ctx: Ctx, accountId: number, guest: GuestRow): boolean {
  const own = (ctx.stmt('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(accountId) as { n: number }).n;
  const room = MAX_ADDRESSES - own;
  if (room <= 0) return false;
  const info = ctx
    .stmt(
      `UPDATE addresses SET customer_id = ? WHERE id IN
         (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id = ? DESC, id LIMIT ?)`,
    )
    .run(accountId, guest.id, guest.active_address_id, room);
  if (info.changes === 0) return false;
  ctx
    .stmt(
      `UPDATE customers SET active_address_id = coalesce(
       (SELECT id FROM addresses WHERE id = ? AND customer_id = ?),
       (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1))
     WHERE id = ? AND (active_address_id IS NULL OR active_address_id NOT IN (SELECT id FROM addresses WHERE customer_id = ?))`,
    )
    .run(guest.active_address_id, accountId, accountId, accountId, accountId);
  // what stays with the guest keeps a delivery address of its own
  ctx
    .stmt(
      `UPDATE customers SET active_address_id = (SELECT id FROM addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1)
     WHERE id = ? AND (active_address_id IS NULL OR active_address_id NOT IN (SELECT id FROM addresses WHERE customer_id = ?))`,
    )
    .run(guest.id, guest.id, guest.id);
  return true;
}

/**
 * Marks the session as having looked at the device's guest data and moves that data (the rules
 * above). True when anything moved. The mark and the moves are one write, so of requests sent at
 * once exactly one moves anything.
 */
export function takeGuestData(ctx: Ctx, accountId: number, sessionId: number, deviceId: string): boolean {
  return write(ctx.db, (): boolean => {
    const marked = ctx.stmt('UPDATE sessions SET guest_taken = 1 WHERE id = ? AND guest_taken = 0').run(sessionId);
    if (marked.changes !== 1) return false;
    const guest = ctx
      .stmt("SELECT id, active_address_id, cart_changed_ms FROM customers WHERE kind = 'guest' AND device_id = ?")
      .get(deviceId) as GuestRow | undefined;
    if (!guest) return false;
    let moved = false;

    if (ctx.stmt(HAS_CART).get(guest.id)) {
      const account = ctx.stmt('SELECT cart_changed_ms FROM customers WHERE id = ?').get(accountId) as { cart_changed_ms: number };
      if (!ctx.stmt(HAS_CART).get(accountId) || guest.cart_changed_ms > account.cart_changed_ms) {
        ctx.stmt('DELETE FROM cart_lines WHERE customer_id = ?').run(accountId);
        ctx.stmt('UPDATE cart_lines SET customer_id = ? WHERE customer_id = ?').run(accountId, guest.id);
        ctx.stmt('UPDATE customers SET cart_changed_ms = ? WHERE id = ?').run(guest.cart_changed_ms, accountId);
        moved = true;
      }
    }

    if (moveAddresses(ctx, accountId, guest)) moved = true;
    return moved;
  });
}
