// The least a wait can take: the requests it made, one after another where one began only
// after another's reply was in, each costing the network's round trip, the time its bytes take
// at the network's speed and the service's own time (its Server-Timing); then one frame to show
// the result. A request the wait did not need still counts: the floor is that of what the app
// sent, and the note of each row says how many requests that was.
import { operations, type OperationName } from '../service/contract';
import type { Call } from './page';
import type { Network } from './session';

export const FRAME = 1000 / 60;

/** The probe's name of an operation ("login:1"). */
export function opKey(name: OperationName): string {
  const o = operations[name];
  return `${o.group}:${o.s}`;
}

/** One request's share of a floor: round trip, transfer and the service's time. */
function callCost(c: Call, net: Network): number {
  const bytes = (n: number, perSecond: number) => (perSecond > 0 ? (n / perSecond) * 1000 : 0);
  return net.latency + bytes(c.up, net.uploadThroughput) + bytes(c.down, net.downloadThroughput) + (c.service ?? 0);
}

export interface Floor {
  /** The floor, one frame included. */
  ms: number;
  /** Requests one after another on the longest chain. */
  trips: number;
  /** Requests in the wait. */
  calls: number;
  /** Of the chain: the service's time, and whether every reply said it. */
  service: number;
  timed: boolean;
}

/** The longest chain of requests (each begun after the one before it was answered), plus a frame. */
export function floorOf(calls: readonly Call[], net: Network): Floor {
  const cs = [...calls].sort((a, b) => a.start - b.start);
  const best: { cost: number; trips: number; service: number }[] = [];
  cs.forEach((c, i) => {
    let before = { cost: 0, trips: 0, service: 0 };
    for (let j = 0; j < i; j++) if (cs[j].end <= c.start && best[j].cost > before.cost) before = best[j];
    best.push({ cost: before.cost + callCost(c, net), trips: before.trips + 1, service: before.service + (c.service ?? 0) });
  });
  const top = best.reduce((a, b) => (b.cost > a.cost ? b : a), { cost: 0, trips: 0, service: 0 });
  return { ms: top.cost + FRAME, trips: top.trips, calls: cs.length, service: top.service, timed: cs.every((c) => c.service !== null) };
}
