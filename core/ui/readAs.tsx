// Text that is read otherwise than it is shown: a saved card's "************4444" is read as its
// last four digits ("son dört hanesi 4444"), not as twelve asterisks. The shown text stays as
// it is; on the web it is hidden from assistive technology and the reading stands beside it,
// out of sight; phones take the reading as the text's label.
import { Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';
import { isWeb, webProps } from '../platform/webProps';
import { VISUALLY_HIDDEN } from './visuallyHidden';

/** One run of text, read as `read`: for use inside an AppText, whose look it takes. */
function ReadAs({ shown, read }: { shown: string; read: string }) {
  if (!isWeb) return <Text accessibilityLabel={read}>{shown}</Text>;
  return (
    <>
      <Text {...webProps({ 'aria-hidden': true })}>{shown}</Text>
      <Text style={VISUALLY_HIDDEN}>{read}</Text>
    </>
  );
}

// twelve asterisks and the card's last four digits
const MASKED = /(\*{12}\d{4})/;

/** A text with every masked card number in it read by `read` (given the last four digits). */
export function readMasked(text: string, read: (lastFour: string) => string): ReactNode {
  const parts = text.split(MASKED);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? <ReadAs key={i} shown={part} read={read(part.slice(-4))} /> : <Fragment key={i}>{part}</Fragment>,
  );
}
