// What a product card shows and sends, from a decoded product.
import { productPicture } from '../core/pictures';
import { clampQuantity } from '../core/stepper';
import type { Product } from '../service/contract';
import { CARD_TEXTS } from './texts';

/** A card's identity on its page: the same product of the same dealer keeps its card. */
export function productKey(product: Product): string {
  return `${product.shopid}/${product.id}`;
}

/** The stepper's first value, which is also what an untouched card sends: `sepetDurum` when non-zero, else 1. */
function startQuantity(product: Product): number {
  return clampQuantity(product.sepetDurum !== 0 ? product.sepetDurum : 1, product.stock);
}

export interface CardView {
  key: string;
  product: Product;
  name: string;
  shopname: string;
  picture: string;
  price: string;
  quantity: number;
  max: number;
}

export function cardView(imagePath: string, product: Product, quantities: Readonly<Record<string, number>>): CardView {
  const key = productKey(product);
  return {
    key,
    product,
    name: product.name,
    shopname: product.shopname,
    picture: productPicture(imagePath, product.image),
    price: `${product.price}${CARD_TEXTS.currency}`,
    quantity: quantities[key] ?? startQuantity(product),
    max: product.stock,
  };
}

export type CardVariant = 'dealer' | 'search';

/**
 * The card's name as a group, so that its "Azalt", "Artır" and "Sepete Ekle" say whose they
 * are: the product's name, and on the search page also its dealer's (two dealers can sell a
 * product of the same name).
 */
export function cardLabel(card: Pick<CardView, 'name' | 'shopname'>, variant: CardVariant): string {
  return variant === 'search' && card.shopname !== '' ? `${card.name}, ${card.shopname}` : card.name;
}

export interface ProductCardProps {
  card: CardView;
  variant: CardVariant;
  onQuantity: (candidate: number) => void;
  onAdd: () => void;
  onPicture: () => void;
}

/** A card draws again only when what it shows changes; its handlers act on the product it shows. */
export function sameCard(a: ProductCardProps, b: ProductCardProps): boolean {
  return (
    a.variant === b.variant &&
    a.card.key === b.card.key &&
    a.card.quantity === b.card.quantity &&
    a.card.max === b.card.max &&
    a.card.name === b.card.name &&
    a.card.shopname === b.card.shopname &&
    a.card.price === b.card.price &&
    a.card.picture === b.card.picture &&
    a.card.product === b.card.product
  );
}
