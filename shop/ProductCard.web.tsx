// The product card in the browser: the same card as on phones, drawn with plain elements and one
// shared style sheet. Long lists mount many cards at once, and react-native-web's per-element
// style work was most of their cost on slow phones. The card is a group named by its product;
// where the row is too narrow for all three columns (a small phone, a zoomed page) the button
// and the price move under the stepper, and the name takes two lines before it is cut.
import { memo } from 'react';
import { readTyped } from '../core/stepper';
import { useQuantityAnnouncement } from '../core/ui/quantity';
import { MIN_TARGET, fontSize, fontWeight, layout, lineHeight, palette, radii, spacing } from '../core/theme';
import { cardLabel, sameCard, type CardVariant, type ProductCardProps } from './productCard';
import { CARD_TEXTS } from './texts';

export type { ProductCardProps } from './productCard';

const PICTURE_WIDTH: Record<CardVariant, number> = { dealer: 65, search: 60 };
// react-native-web's "System" font
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** The stepper's drawn buttons; each one's touch area reaches 44 around it. */
const STEP = 36;
const FIELD = 40;
const SLOP = (MIN_TARGET - STEP) / 2;
const GAP = spacing.sm + 2;

const px = (n: number) => `${n}px`;
const font = (size: number, weight: string = fontWeight.regular) =>
  `font-size:${px(size)};font-weight:${weight};line-height:${px(lineHeight(size))}`;

const CSS = `
.mpc{display:flex;flex-direction:row;flex-wrap:wrap;align-items:center;column-gap:${px(GAP)};row-gap:${px(spacing.sm)};box-sizing:border-box;background:${palette.surface};border:1px solid ${palette.border};border-radius:${px(radii.md)};padding:${px(GAP)};margin-bottom:${px(GAP)};font-family:${FONT};color:${palette.text};-webkit-tap-highlight-color:transparent}
.mpc button{font-family:inherit;cursor:pointer;margin:0}
.mpc-pic{display:flex;align-items:center;flex:none;min-height:${px(MIN_TARGET)};padding:0;border:0;border-radius:${px(radii.sm - 2)};background:none}
.mpc-pic:disabled{cursor:default}
.mpc-pic img{display:block;height:auto;border-radius:${px(radii.sm - 2)}}
.mpc-nopic{background:${palette.page};border-radius:${px(radii.sm - 2)}}
.mpc-mid{flex:1000 1 ${px(STEP * 2 + FIELD + 2)};min-width:${px(STEP * 2 + FIELD + 2)};display:flex;flex-direction:column;gap:${px(spacing.xs + 2)}}
.mpc-line{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:anywhere}
.mpc-shop{${font(fontSize.base, fontWeight.bold)};color:${palette.primary}}
.mpc-name{${font(fontSize.lg)}}
.mpc-name.small{${font(fontSize.md)}}
.mpc-st{display:flex;flex-direction:row;align-items:center;align-self:flex-start;border:1px solid ${palette.control};border-radius:${px(radii.sm)};background:${palette.surface}}
.mpc-st button{position:relative;width:${px(STEP)};height:${px(STEP)};padding:0;border:0;border-radius:${px(radii.sm - 1)};background:${palette.page};color:${palette.primary};${font(fontSize.title, fontWeight.bold)}}
.mpc-st button::after{content:"";position:absolute;inset:-${px(SLOP)}}
.mpc-st button:active{background:${palette.border}}
.mpc-st input{width:${px(FIELD)};height:${px(STEP)};box-sizing:border-box;padding:0;border:0;border-radius:${px(radii.sm - 1)};outline:none;text-align:center;font-family:inherit;font-size:${px(fontSize.lg)};color:${palette.text};background:transparent}
.mpc-st input:focus-visible{box-shadow:inset 0 0 0 ${px(layout.focusRing - 1)} ${palette.focus}}
.mpc-right{flex:1 1 0;min-width:min-content;display:flex;flex-direction:row-reverse;flex-wrap:wrap;align-items:center;column-gap:${px(GAP)};row-gap:${px(spacing.xs + 2)}}
.mpc-add{min-height:${px(MIN_TARGET)};white-space:nowrap;padding:0 ${px(GAP)};border:0;border-radius:${px(radii.sm)};background:${palette.primary};color:${palette.onPrimary};${font(fontSize.md, fontWeight.bold)}}
.mpc-add:active{opacity:.75}
.mpc-price{white-space:nowrap;${font(fontSize.lg, fontWeight.bold)}}
`;

// Beside the stepper, the button and the price stand one above the other. Where they have to move
// under it (the right block wraps to a line of its own), that line is theirs alone: the block
// then takes its whole width and puts the price beside the button at its right end. (Free space
// goes to the items of each line by their grow factors: the middle column takes nearly all of it
// on a shared line.)

// The weights and sizes of the card's texts above, and the letters they write. A fresh page
// otherwise looks these fonts up (and a fallback font for "₺", which common sans fonts lack)
// inside the first layout of a list; measuring them once on a canvas does it beforehand.
const TEXT_FONTS = [
  `${px(fontSize.lg)}`,
  `${px(fontSize.md)}`,
  `${fontWeight.bold} ${px(fontSize.md)}`,
  `${fontWeight.bold} ${px(fontSize.base)}`,
  `${fontWeight.bold} ${px(fontSize.lg)}`,
  `${fontWeight.bold} ${px(fontSize.title)}`,
];
const SAMPLE = `${CARD_TEXTS.add} 0123456789 -+,. ₺ ÇĞİÖŞÜçğıöşü`;

// The style sheet and the measured fonts belong to the page, not to an app: one each per page
// (this module runs once in it), as the document keeps them.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

let fontsReady = false;

/** The card's fonts, once per page; asking for them loads this module and its style sheet too. */
export function prepareCards(): void {
  if (fontsReady || typeof document === 'undefined') return;
  fontsReady = true;
  const pen = document.createElement('canvas').getContext('2d');
  if (!pen) return;
  for (const size of TEXT_FONTS) {
    pen.font = `${size} ${FONT}`;
    pen.measureText(SAMPLE);
  }
}

/** "-", the whole-number field and "+"; the field always shows the value its owner gives it. */
function Quantity({ value, max, onChange }: { value: number; max: number; onChange: (candidate: number) => void }) {
  const typing = useQuantityAnnouncement(value);
  return (
    <div className="mpc-st">
      <button type="button" aria-label={CARD_TEXTS.fewer} onClick={() => onChange(value - 1)}>
        -
      </button>
      <input
        aria-label={CARD_TEXTS.quantity}
        inputMode="numeric"
        autoComplete="off"
        maxLength={Math.max(2, String(max).length)}
        value={String(value)}
        onFocus={(e) => {
          e.currentTarget.select();
          typing.onFocus();
        }}
        onBlur={typing.onBlur}
        onChange={(e) => onChange(readTyped(e.currentTarget.value))}
      />
      <button type="button" aria-label={CARD_TEXTS.more} onClick={() => onChange(value + 1)}>
        +
      </button>
    </div>
  );
}

export const ProductCard = memo(function ProductCard({ card, variant, onQuantity, onAdd, onPicture }: ProductCardProps) {
  const width = PICTURE_WIDTH[variant];
  return (
    <div className="mpc" role="group" aria-label={cardLabel(card, variant)}>
      <button type="button" className="mpc-pic" aria-label={CARD_TEXTS.picture} disabled={card.picture === ''} onClick={onPicture}>
        {card.picture === '' ? (
          <div className="mpc-nopic" style={{ width, height: width }} />
        ) : (
          <img src={card.picture} width={width} alt="" draggable={false} />
        )}
      </button>
      <div className="mpc-mid">
        {variant === 'search' && <div className="mpc-line mpc-shop">{card.shopname}</div>}
        <div className={variant === 'search' ? 'mpc-line mpc-name small' : 'mpc-line mpc-name'}>{card.name}</div>
        <Quantity value={card.quantity} max={card.max} onChange={onQuantity} />
      </div>
      <div className="mpc-right">
        <button type="button" className="mpc-add" onClick={onAdd}>
          {CARD_TEXTS.add}
        </button>
        <div className="mpc-price">{card.price}</div>
      </div>
    </div>
  );
}, sameCard);
