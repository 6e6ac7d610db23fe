import type { BottleStatus, CampaignProgress } from '../service/contract';

/**
 * What an accepted order hands to the home screens after it: the cart's bottle status before
 * the order and the order's campaign list, each kept until a new home screen has read it (see
 * orderNotice.ts).
 */
export class OrderHandOver {
  bottleStatus: BottleStatus | null = null;
  orderCampaigns: CampaignProgress | null = null;

  give(bottle: BottleStatus | null, campaigns: CampaignProgress | null): void {
    this.bottleStatus = bottle;
    this.orderCampaigns = campaigns;
  }
}
