// The order history: every order as the service lists it, reloaded each time the screen
// comes into view; the overlay covers only the first load.
import type { ScreenContext } from '../app/context';
import { shortDate } from '../app/dates';
import { Latest, ScreenModel } from '../app/model';
import { idOf, type Id } from '../service/decode';
import { is, records, text, type Rec } from '../service/reply';

export interface OrderRow {
  key: string;
  id: Id;
  date: string;
  amount: string;
  status: unknown;
  paymentType: unknown;
}

/** What one row of the history shows. */
export function orderRow(order: Rec, index: number): OrderRow {
  const id = text(order.id);
  return {
    key: id === '' ? `#${index}` : `${id}#${index}`,
    id: idOf(order.id),
    date: shortDate(order.created_at),
    amount: `${text(order.toplamodenecek)} ₺`,
    status: order.status,
    paymentType: order.odemetipi,
  };
}

export interface OrderHistoryState {
  orders: readonly OrderRow[];
  busy: boolean;
}

export class OrderHistoryModel extends ScreenModel<OrderHistoryState> {
  private readonly latest = new Latest();
  private loadedOnce = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { orders: [], busy: true }, undefined);
  }

  override focused(): void {
    const first = !this.loadedOnce;
    this.loadedOnce = true;
    const ticket = this.latest.next();
    void this.sendLegacy('getOrders', {
      busy: first ? (on) => this.update({ busy: on }) : undefined,
      tag: 'orders',
      onReply: (reply) => {
        if (!this.latest.isLatest(ticket)) return;
        this.update({ orders: is(reply.status, 1) ? records(reply.message).map(orderRow) : [] });
      },
    });
  }

  open(row: OrderRow): void {
    this.ctx.nav.goTo('SiparisDetay', { id: row.id });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
