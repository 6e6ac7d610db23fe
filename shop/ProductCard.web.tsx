// The product card in the browser: the same card as on phones, drawn with plain elements and one
// shared style sheet. Long lists mount many cards at once, and react-native-web's per-element
// style work was most of their cost on slow phones.
import { memo } from 'react';
import { readTyped } from '../app/stepper';
import { colors, sizes } from '../app/theme';
import { sameCard, type CardVariant, type ProductCardProps } from './productCard';

export type { CardVariant, ProductCardProps } from './productCard';

const PICTURE_WIDTH: Record<CardVariant, number> = { dealer: 65, search: 60 };
// react-native-web's "System" font
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const CSS = `
.mpc{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;background:${colors.white};border:1px solid ${colors.border};border-radius:${sizes.radius}px;padding:10px;margin-bottom:10px;font-family:${FONT};color:${colors.text};-webkit-tap-highlight-color:transparent}
.mpc button{font-family:inherit;cursor:pointer;margin:0}
.mpc-pic{display:block;flex-shrink:0;margin:0 10px 0 0!important;padding:0;border:0;background:none}
.mpc-pic:disabled{cursor:default}
.mpc-pic img{display:block;height:auto;border-radius:4px}
.mpc-nopic{background:${colors.lightGrey};border-radius:4px}
.mpc-mid{flex:1;min-width:0;display:flex;flex-direction:column;gap:6px}
.mpc-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mpc-shop{font-size:14px;font-weight:700;color:${colors.darkBlue}}
.mpc-name{font-size:15px}
.mpc-name.small{font-size:13px}
.mpc-st{display:flex;flex-direction:row;align-items:center;align-self:flex-start;border:1px solid ${colors.border};border-radius:6px;overflow:hidden;background:${colors.white}}
.mpc-st button{width:30px;height:30px;padding:0;border:0;background:${colors.lightGrey};color:${colors.darkBlue};font-size:18px;font-weight:700;line-height:20px}
.mpc-st button:active{background:${colors.border}}
.mpc-st input{width:38px;height:30px;box-sizing:border-box;padding:0;border:0;outline:none;text-align:center;font-family:inherit;font-size:15px;color:${colors.text};background:transparent}
.mpc-right{display:flex;flex-direction:column;align-items:center;flex-shrink:0;margin-left:10px}
.mpc-add{padding:8px 10px;border:0;border-radius:6px;background:${colors.darkBlue};color:${colors.white};font-size:13px;font-weight:700}
.mpc-add:active{opacity:.75}
.mpc-price{margin-top:6px;font-size:15px;font-weight:700}
`;

// The weights and sizes of the card's texts above, and the letters they write. A fresh page
// otherwise looks these fonts up (and a fallback font for "₺", which common sans fonts lack)
// inside the first layout of a list; measuring them once on a canvas does it beforehand.
const TEXT_FONTS = ['15px', '13px', '700 13px', '700 14px', '700 15px', '700 18px'];
const SAMPLE = 'Sepete Ekle 0123456789 -+,. ₺ ÇĞİÖŞÜçğıöşü';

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
  return (
    <div className="mpc-st">
      <button type="button" aria-label="Azalt" onClick={() => onChange(value - 1)}>
        -
      </button>
      <input
        aria-label="Adet"
        inputMode="numeric"
        autoComplete="off"
        maxLength={Math.max(2, String(max).length)}
        value={String(value)}
        onFocus={(e) => e.currentTarget.select()}
        onChange={(e) => onChange(readTyped(e.currentTarget.value))}
      />
      <button type="button" aria-label="Artır" onClick={() => onChange(value + 1)}>
        +
      </button>
    </div>
  );
}

export const ProductCard = memo(function ProductCard({ card, variant, onQuantity, onAdd, onPicture }: ProductCardProps) {
  const width = PICTURE_WIDTH[variant];
  return (
    <div className="mpc">
      <button type="button" className="mpc-pic" aria-label="Ürün görseli" disabled={card.picture === ''} onClick={onPicture}>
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
          Sepete Ekle
        </button>
        <div className="mpc-price">{card.price}</div>
      </div>
    </div>
  );
}, sameCard);
