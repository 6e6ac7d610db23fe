// A quantity field's announcement: a new value that did not come from typing ("-" and "+", a
// reload of the cart) is read out ("Adet: 3"), since the buttons keep the focus and a field's
// changed value alone is not read. Shared by the kit's stepper and the web's product card.
import { useEffect, useRef, useState } from 'react';
import { useAnnounce } from './announce';

export const QUANTITY_LABEL = 'Adet';

/** What is read when the value changes. */
function quantityAnnouncement(value: number): string {
  return `${QUANTITY_LABEL}: ${value}`;
}

/** Announces a new quantity unless it is being typed; returns the field's focus handlers, which tell the two apart. */
export function useQuantityAnnouncement(value: number): { onFocus: () => void; onBlur: () => void } {
  const announce = useAnnounce();
  const [typing, setTyping] = useState(false);
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    if (!typing) announce(quantityAnnouncement(value));
  }, [value, typing, announce]);
  return { onFocus: () => setTyping(true), onBlur: () => setTyping(false) };
}
