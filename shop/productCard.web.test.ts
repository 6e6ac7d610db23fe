// @vitest-environment jsdom
// The product card as the browser draws it (plain elements): a group named by its product, its
// controls keeping their names, nothing interactive inside another, each control reporting the
// candidate its owner clamps; and axe's structural rules over a list of cards.
import axe from 'axe-core';
import { act, createElement as h, type ReactNode } from 'react';
// @ts-expect-error react-dom comes without type declarations here
import { createRoot as untypedCreateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeProduct } from '../service/contract';
import { cardLabel, cardView, type CardVariant, type ProductCardProps } from './productCard';
import { ProductCard } from './ProductCard.web';
import { CARD_TEXTS } from './texts';

/**
 * The import carries no types, so the cast declares just the two root methods these tests call.
 */
const createRoot = untypedCreateRoot as (el: Element) => { render(node: ReactNode): void; unmount(): void };
// React's act expects this global flag; without it, React warns that the environment does not
// support act. It is set before any test draws.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Holds a single root, so a test may call draw once: a second call would overwrite the first root,
 * which would then never be unmounted.
 */
let mounted: { unmount(): void } | null = null;
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes its own nodes out while they are
  // still in place. The optional call covers a test that failed before drawing.
  act(() => mounted?.unmount());
  mounted = null;
  document.body.innerHTML = '';
});

/**
 * Rendering inside act means the elements are there when this returns, so callers can query them
 * at once.
 */
function draw(node: ReactNode): HTMLElement {
  const container = document.createElement('main');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  mounted = root;
  return container;
}

/**
 * A raw product, as it is before decoding. A sepetDurum of 2 with a stock of 5 makes the card
 * start at 2, leaving room for a step either way.
 */
const PET = {
  id: 12,
  shopid: 4,
  shopname: 'Moda Su Deposu',
  name: "0,5 Lt 12'li Pet Su",
  image: 'p.png',
  price: '85,00',
  stock: 5,
  sepetDurum: 2,
};
const PUMP = { ...PET, id: 13, name: 'Damacana Pompası', image: '' };

/**
 * With no chosen quantities passed in, the card shows its start value, and each call gets fresh
 * mocks to count on.
 */
function props(raw: typeof PET, variant: CardVariant): ProductCardProps {
  return { card: cardView('/img/', decodeProduct(raw), {}), variant, onQuantity: vi.fn(), onAdd: vi.fn(), onPicture: vi.fn() };
}

const byName = (root: HTMLElement, name: string) => {
  const all = [...root.querySelectorAll<HTMLElement>('button, input')].filter(
    (el) => (el.getAttribute('aria-label') ?? el.textContent) === name,
  );
  // Exactly one match is required, so a missing control and two controls sharing a name both fail
  // here, with the name as the message.
  expect(all, name).toHaveLength(1);
  return all[0];
};

describe('the product card in the browser', () => {
  it.each<[CardVariant, string]>([
    ['dealer', "0,5 Lt 12'li Pet Su"],
    ['search', "0,5 Lt 12'li Pet Su, Moda Su Deposu"],
  ])('on the %s page it is a group named "%s"; its controls keep their names and act', (variant, name) => {
    const p = props(PET, variant);
    const root = draw(h(ProductCard, p));
    const group = root.querySelector<HTMLElement>('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe(name);
    expect(cardLabel(p.card, variant)).toBe(name);
    // The mocked onQuantity changes no props, so the card still shows 2 at each click: the steps
    // report 2 + 1 = 3 and then 2 - 1 = 1, not 3 and then 2.
    act(() => byName(root, CARD_TEXTS.more).click());
    act(() => byName(root, CARD_TEXTS.fewer).click());
    act(() => byName(root, CARD_TEXTS.add).click());
    act(() => byName(root, CARD_TEXTS.picture).click());
    // the raw candidates around the shown start value; the owner clamps them
    expect(p.onQuantity).toHaveBeenNthCalledWith(1, 3);
    expect(p.onQuantity).toHaveBeenNthCalledWith(2, 1);
    expect(p.onAdd).toHaveBeenCalledTimes(1);
    expect(p.onPicture).toHaveBeenCalledTimes(1);
    expect((byName(root, CARD_TEXTS.quantity) as HTMLInputElement).value).toBe('2');
    // nothing interactive inside another
    const nested = [...root.querySelectorAll('button, input')].filter((el) => el.parentElement?.closest('button, input'));
    // The lookup starts at each control's parent, because closest also matches the element it is
    // called on and would count every control as nested in itself.
    expect(nested).toEqual([]);
  });

  it('a product without a picture has a picture button that says it is unavailable and opens nothing', () => {
    const p = props(PUMP, 'dealer');
    const root = draw(h(ProductCard, p));
    const picture = byName(root, CARD_TEXTS.picture) as HTMLButtonElement;
    expect(picture.disabled).toBe(true);
    // A click on a disabled button is dropped by the DOM, so the handler must stay uncalled.
    act(() => picture.click());
    expect(p.onPicture).not.toHaveBeenCalled();
  });

  it('axe finds nothing in a list of cards of both kinds', async () => {
    const root = draw(
      h('div', null, h(ProductCard, props(PET, 'dealer')), h(ProductCard, props(PUMP, 'dealer')), h(ProductCard, props(PET, 'search'))),
    );
    const result = await axe.run(root, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    // Violations are turned into rule ids with their selectors, so a failure prints what broke and
    // where.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
