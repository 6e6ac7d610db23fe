// An amount never breaks across lines ("240,00" on one, "₺" on the next): on the web its text is
// kept on one line; phones break only at the blank, where the sign stays with its figures.
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { isWeb } from '../platform/webProps';

/** For a text that is an amount and nothing else. */
export const NO_WRAP: TextStyle | null = isWeb ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

// the figures as the service sent them, then the sign, with or without a blank between
const AMOUNT = /(\S+ ?₺)/;

/** A text with each amount in it ("Sepet Tutarı : 240,00 ₺") kept on one line; the text itself unchanged. */
export function withAmounts(text: string): ReactNode {
  if (!isWeb) return text;
  const parts = text.split(AMOUNT);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={NO_WRAP}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}
