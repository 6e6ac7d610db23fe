/*
 * Connects the update dialog to its two outcomes: confirming passes the address on, while
 * cancelling and closing both count as a refusal.
 */
import { useAppContext } from '../appContext';
import { dialogs } from '../dialogs';
import { acceptUpdate, refuseUpdate } from '../updatePrompt';
import { ConfirmDialog } from './ConfirmDialog';

/** Shown while `giveUpdated` (the store page address) is set. */
export function UpdatePrompt({ giveUpdated }: { giveUpdated: string | null }) {
  // Read before the early return, because hooks must run on every render.
  const ctx = useAppContext();
  if (giveUpdated === null) return null;
  return (
    <ConfirmDialog
      use={dialogs.update}
      onCancel={() => refuseUpdate(ctx)}
      onConfirm={() => acceptUpdate(ctx, giveUpdated)}
      onClose={() => refuseUpdate(ctx)}
    />
  );
}
