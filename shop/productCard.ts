// What a product card shows and sends, from a Product record.
import { clampQuantity } from '../app/stepper';
import type { FieldValue } from '../service/encode';
import { num, text, type Rec } from '../service/reply';

/** An identifier passed through as the service sent it (number or text). */
export function idField(value: unknown): FieldValue {
  return typeof value === 'number' || typeof value === 'string' ? value : text(value);
}

/** A card's identity on its page: the same product of the same dealer keeps its card. */
export function productKey(product: Rec): string {
  return `${text(product.shopid)}/${text(product.id)}`;
}

/** The stepper's maximum: the product's stock, never below the minimum of 1. */
export function stockLimit(product: Rec): number {
  const stock = Math.floor(num(product.stock));
  return Number.isFinite(stock) && stock >= 1 ? stock : 1;
}

/** The stepper's first value, which is also what an untouched card sends: `sepetDurum` when non-zero, else 1. */
export function startQuantity(product: Rec): number {
  const inCart = num(product.sepetDurum);
  return clampQuantity(Number.isFinite(inCart) && inCart !== 0 ? inCart : 1, stockLimit(product));
}

/** The product picture's address, or '' when the product has none. */
export function productPicture(imagePath: string, product: Rec): string {
  const image = text(product.image);
  return image === '' ? '' : `${imagePath}products/${image}`;
}

export function priceText(product: Rec): string {
  return `${text(product.price)} ₺`;
}

export interface CardView {
  key: string;
  product: Rec;
  name: string;
  shopname: string;
  picture: string;
  price: string;
  quantity: number;
  max: number;
}

export function cardView(imagePath: string, product: Rec, quantities: Readonly<Record<string, number>>): CardView {
  const key = productKey(product);
  return {
    key,
    product,
    name: text(product.name),
    shopname: text(product.shopname),
    picture: productPicture(imagePath, product),
    price: priceText(product),
    quantity: quantities[key] ?? startQuantity(product),
    max: stockLimit(product),
  };
}

export type CardVariant = 'dealer' | 'search';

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
