/*
 * Runs the saved cards model on a fake context, in list mode and in selection mode. The local
 * open() builds the model, answers its first card request and waits, so the tests begin with that
 * reply already handled. From there they call the model's methods, answer the requests that follow
 * by hand, and read state, notices and navigator calls. An expected choice is built with
 * decodeSavedCard, because the model hands back decoded cards and not the raw reply.
 */
import { describe, expect, it } from 'vitest';
import { dialogs } from '../core/dialogs';
import { flush, testContext } from '../testing/fakes';
import { decodeSavedCard } from '../service/contract';
import { SavedCardsModel } from './savedCards';

const CARD_A = { ctoken: 'ct-a', c_name: 'Visa Kartım', c_bank: 'Menvo Test Bankası', c_brand: 'Visa', last_4: '1111', require_cvv: '1' };
/**
 * last_4 is a number here and a text in CARD_A; both have to come out as digits after the mask.
 */
const CARD_B = { ctoken: 'ct-b', c_name: 'Master Kartım', c_bank: 'Anadolu', c_brand: 'MasterCard', last_4: 4444, require_cvv: '0' };

async function open(params?: { secim?: boolean }, reply: unknown = { status: 1, message: [CARD_A, CARD_B] }) {
  const ctx = testContext({ token: 'T', randomID: 'D1' });
  const model = new SavedCardsModel(ctx, params);
  // busy is true from the constructor on, before opened() has sent a request.
  expect(model.state.busy).toBe(true);
  model.opened();
  ctx.service.sent('getSavedCards')[0].resolve(reply);
  await flush();
  return { ctx, model };
}

describe('saved cards', () => {
  it('lists the cards masked', async () => {
    const { ctx, model } = await open();
    expect(ctx.service.sent('getSavedCards')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', 'D1'],
    ]);
    expect(model.state.busy).toBe(false);
    expect(model.state.selection).toBe(false);
    expect(model.state.rows).toEqual([
      { key: '0:ct-a', name: 'Visa Kartım', bank: 'Menvo Test Bankası/Visa', masked: '************1111' },
      { key: '1:ct-b', name: 'Master Kartım', bank: 'Anadolu/MasterCard', masked: '************4444' },
    ]);
  });

  it('a refused list is empty, without a notice', async () => {
    // The refusal even carries a card, which must not reach rows: load updates them for a cards
    // result and otherwise leaves them as they were.
    const { ctx, model } = await open(undefined, { status: 0, message: [CARD_A] });
    expect(model.state.rows).toEqual([]);
    expect(ctx.notices.shown).toEqual([]);
  });

  it('list mode: a tap on a card does nothing', async () => {
    const { ctx, model } = await open();
    model.choose(0);
    model.payWithAnotherCard();
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    ['a card row', (m: SavedCardsModel) => m.choose(1), CARD_B],
    ['"Başka Kart ile Ödemek İstiyorum"', (m: SavedCardsModel) => m.payWithAnotherCard(), null],
  ])('selection mode: %s goes back to checkout with the choice, once', async (_label, act, expected) => {
    const { ctx, model } = await open({ secim: true });
    act(model);
    // handBack sets handedBack before it navigates, so this second call adds no further returnTo.
    act(model);
    // A null choice travels as { card: null }, which checkout can tell from a missing secilenKart.
    expect(ctx.navigator.calls).toEqual([
      { op: 'returnTo', name: 'SepetAsama2', params: { secilenKart: { card: expected && decodeSavedCard(expected) } } },
    ]);
  });

  it('deletes after "Evet", reloads without the overlay and keeps the checkout choice', async () => {
    const { ctx, model } = await open({ secim: true });
    model.askDelete(0);
    expect(model.state.dialog).toBe(dialogs.deleteSavedCard);
    model.dialogConfirmed();
    expect(model.state.dialog).toBeNull();
    expect(model.state.busy).toBe(true);
    expect(ctx.service.sent('deleteSavedCard')[0].fields).toEqual([
      ['token', 'T'],
      ['deviceid', 'D1'],
      ['ctoken', 'ct-a'],
    ]);
    ctx.service.sent('deleteSavedCard')[0].resolve({ status: 1, message: 'Kartınız silindi.' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'success', title: 'Bilgilendirme', message: 'Kartınız silindi.' });
    // The reload is already sent but unanswered; load(false) asks for no overlay, so busy stays
    // false in the meantime.
    expect(model.state.busy).toBe(false);
    const reload = ctx.service.sent('getSavedCards')[1];
    reload.resolve({ status: 1, message: [] });
    await flush();
    expect(model.state.busy).toBe(false);
    expect(model.state.rows).toEqual([]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('"Hayır" only closes; a refused deletion keeps the list', async () => {
    const { ctx, model } = await open();
    model.askDelete(1);
    model.closeDialog();
    expect(ctx.service.sent('deleteSavedCard')).toEqual([]);
    model.askDelete(1);
    model.dialogConfirmed();
    ctx.service.sent('deleteSavedCard')[0].resolve({ status: 0, message: 'Kart bulunamadı.' });
    await flush();
    expect(ctx.notices.last).toEqual({ type: 'error', title: 'Bilgilendirme', message: 'Kart bulunamadı.' });
    expect(model.state.rows).toHaveLength(2);
    // A refused deletion returns before load, leaving the opening request as the sole one.
    expect(ctx.service.sent('getSavedCards')).toHaveLength(1);
  });
});

describe('saved cards opened again from the profile', () => {
  it('switches to list mode', async () => {
    const { ctx, model } = await open({ secim: true });
    // The cards stay loaded, so choose(0) does find one; it is the mode, false for missing params,
    // that stops the hand-back.
    model.paramsChanged(undefined);
    model.choose(0);
    expect(ctx.navigator.calls).toEqual([]);
  });
});
