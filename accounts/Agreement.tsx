import { StatusBar } from 'expo-status-bar';
import { useFrame } from '../app/platform/frame';
import { isWeb } from '../app/platform/webProps';
import { layout, spacing } from '../app/theme';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Card } from '../app/ui/Card';
import { Header } from '../app/ui/Header';
import { Heading } from '../app/ui/Heading';
import { HtmlView } from '../app/ui/HtmlView';
import { Page, PageContent } from '../app/ui/Page';
import type { ViewProps } from '../app/routing';
import type { AgreementModel } from './agreement';

// the card's inner space on each side
const CARD_PADDING = spacing.md + 2;

export function Agreement({ state, model }: ViewProps<AgreementModel>) {
  const { width } = useFrame();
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
