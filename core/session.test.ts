/*
 * Exercises the session operations against in-memory fakes, comparing what lands in the stores
 * with what the session object holds. Storing a token and entering as a guest must persist first
 * and touch the session only on success. Sign-out works the other way round: memory is cleared
 * whether or not the stores can be.
 */
import { describe, expect, it } from 'vitest';
import { decodeBottleStatus, decodeCampaignProgress, decodeHomeSnapshot } from '../service/contract';
import { enterAsGuest, signOut, storeToken } from './session';
import { testContext } from '../testing/fakes';

describe('session operations', () => {
  it('storeToken writes first, then sets the session', async () => {
    const ctx = testContext();
    expect(await storeToken(ctx.session, ctx.storage, 'T9')).toBe(true);
    expect(ctx.secure.data.get('token')).toBe('T9');
    expect(ctx.session.token).toBe('T9');
  });

  it('a failed token write leaves the session untouched', async () => {
    const ctx = testContext();
    ctx.secure.failWrites = true;
    expect(await storeToken(ctx.session, ctx.storage, 'T9')).toBe(false);
    // Still undefined, as in a fresh context; after sign-out the field is null instead.
    expect(ctx.session.token).toBeUndefined();
  });

  it('guest entry stores the device id when none is stored', async () => {
    const ctx = testContext();
    expect(await enterAsGuest(ctx.session, ctx.storage, ctx.fakeDevice)).toBe(true);
    expect(ctx.kv.data.get('randomID')).toBe('device-abc-123');
    expect(ctx.session.randomID).toBe('device-abc-123');
    expect(ctx.session.token).toBeUndefined();
  });

  it('guest entry reuses a stored id and writes nothing', async () => {
    const ctx = testContext();
    ctx.kv.data.set('randomID', 'OLD');
    // With writes failing, an attempt to store the id again would make guest entry return false,
    // so the true below proves that nothing was written.
    ctx.kv.failWrites = true;
    expect(await enterAsGuest(ctx.session, ctx.storage, ctx.fakeDevice)).toBe(true);
    expect(ctx.session.randomID).toBe('OLD');
  });

  it('a failed guest id write stops guest entry', async () => {
    const ctx = testContext();
    ctx.kv.failWrites = true;
    expect(await enterAsGuest(ctx.session, ctx.storage, ctx.fakeDevice)).toBe(false);
    expect(ctx.session.randomID).toBeUndefined();
  });

  it('sign-out clears both stores, the identity and the picked picture, keeps the campaign hand-over', async () => {
    const ctx = testContext({ token: 'T', randomID: 'D' });
    ctx.secure.data.set('token', 'T');
    ctx.kv.data.set('randomID', 'D');
    ctx.homeSnapshot.set(decodeHomeSnapshot({ user: {} }));
    ctx.pickedPicture.base64 = 'UElD';
    const bottle = decodeBottleStatus({ sayi: 1 });
    const campaigns = decodeCampaignProgress({ kampanyalar: [] });
    // Kept by reference to compare with toBe later: the hand-over must hold these very objects
    // after sign-out, not equal copies.
    ctx.orderHandOver.give(bottle, campaigns);
    signOut(ctx);
    // Checked straight after the call with no await between, so the in-memory part has to be done
    // synchronously.
    expect([ctx.session.token, ctx.session.randomID, ctx.homeSnapshot.current, ctx.pickedPicture.base64]).toEqual([null, null, null, '']);
    expect(ctx.orderHandOver.bottleStatus).toBe(bottle);
    expect(ctx.orderHandOver.orderCampaigns).toBe(campaigns);
    // The stores are cleared through promises that signOut does not hand back; this turn of the
    // microtask queue lets the fakes finish before their entries are counted.
    await Promise.resolve();
    expect(ctx.secure.data.size + ctx.kv.data.size).toBe(0);
  });

  it('sign-out succeeds in memory even when clearing the store fails', () => {
    const ctx = testContext({ token: 'T' });
    // Only the secure store fails here, and its failure must not surface as an exception from
    // signOut.
    ctx.secure.failWrites = true;
    expect(() => signOut(ctx)).not.toThrow();
    expect(ctx.session.token).toBeNull();
  });
});
