// The order history: every order as the service lists it, reloaded each time the screen
// comes into view; the overlay covers only the first load.
import type { ScreenContext } from '../core/context';
import { shortDate } from '../core/dates';
import { ScreenModel } from '../core/model';
import type { Id, OrderSummary } from '../service/contract';
import { lira } from './texts';

export interface OrderRow {
  key: string;
  id: Id;
  date: string;
  amount: string;
  /** The badge's inputs: the state code and the payment type. */
  status: number;
  paymentType: number;
}

/** What one row of the history shows. */
export function orderRow(order: OrderSummary, index: number): OrderRow {
  const id = String(order.id);
  return {
    key: id === '' ? `#${index}` : `${id}#${index}`,
    id: order.id,
    date: shortDate(order.created_at),
    amount: lira(order.toplamodenecek),
    status: order.status,
    paymentType: order.odemetipi,
  };
}

export interface OrderHistoryState {
  orders: readonly OrderRow[];
  busy: boolean;
}

export class OrderHistoryModel extends ScreenModel<OrderHistoryState> {
  private loadedOnce = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { orders: [], busy: true }, undefined);
  }

  override focused(): void {
    const overlay = !this.loadedOnce;
    this.loadedOnce = true;
    this.load(overlay);
  }

  private load(overlay: boolean): void {
    this.fire('orders', async () => {
      // a return while the last load is still on its way: only the newest list is shown
      const r = await this.send('getOrders', {}, { overlay, channel: 'orders', tag: 'orders', reload: () => this.load(overlay) });
      if (r.kind === 'orders') this.update({ orders: r.orders.map(orderRow) });
    });
  }

  open(row: OrderRow): void {
    this.ctx.nav.goTo('SiparisDetay', { id: row.id });
  }

  back(): void {
    this.ctx.nav.back();
  }
}
