/*
 * Shows one agreement: its heading and its HTML text in a card, between a header with the back
 * arrow and the bottom menu. Everything shown comes from the model's state. While the HTML is the
 * empty string no card is drawn, so the heading stands alone instead of above an empty frame.
 */
import { StatusBar } from 'expo-status-bar';
import { useFrame } from '../core/platform/frame';
import { isWeb } from '../core/platform/webProps';
import { layout, spacing } from '../core/theme';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Card } from '../core/ui/Card';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { HtmlView } from '../core/ui/HtmlView';
import { Page, PageContent } from '../core/ui/Page';
import type { ViewProps } from '../core/routing';
import type { AgreementModel } from './agreement';

// the card's inner space on each side
const CARD_PADDING = spacing.md + 2;

export function Agreement({ state, model }: ViewProps<AgreementModel>) {
  const { width } = useFrame();
  // The side spacing comes off after the cap, so a window wider than layout.pageWidth gives the
  // same column as one exactly that wide. HtmlView then gets this less the card's padding on both
  // sides.
  const column = Math.min(width, layout.pageWidth) - 2 * spacing.lg;
  return (
    <Page busy={state.busy} testID="sozlesme" header={<Header onBack={() => model.back()} />} footer={<BottomMenu />}>
      <StatusBar style="light" />
      {/* the keyboard scrolls the text too: the region takes the focus */}
      <PageContent focusable={isWeb} barBelow>
        <Heading level={1}>{state.baslik}</Heading>
        {state.html !== '' ? (
          <Card padded>
            <HtmlView html={state.html} contentWidth={column - 2 * CARD_PADDING} />
          </Card>
        ) : null}
      </PageContent>
    </Page>
  );
}
