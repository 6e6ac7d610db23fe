// The service's HTML on phones: drawn by react-native-render-html as native text and pictures
// (nothing of it runs), pictures fitted to the width, and links opened through the URL opener
// only for web, mail and phone addresses (the library would open javascript: links itself).
import { useMemo } from 'react';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type Element,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { useAppContext } from '../appContext';
import { log } from '../log';
import { fontSize, palette } from '../theme';
import { NATIVE_IGNORED_TAGS, openableLink } from './sanitize';
import { useFrame } from '../platform/frame';

export interface HtmlViewProps {
  html: string;
  /** The width the text may take; the screen width when not given. */
  contentWidth?: number;
}

const TAGS_STYLES: MixedStyleRecord = {
  body: { color: palette.text, fontSize: fontSize.lg, lineHeight: 22 },
  h1: { fontSize: fontSize.display, lineHeight: 26, marginTop: 0, marginBottom: 12 },
  h2: { fontSize: fontSize.xxl, lineHeight: 23, marginTop: 16, marginBottom: 8 },
  h3: { fontSize: fontSize.lg, marginTop: 14, marginBottom: 6 },
  p: { marginTop: 0, marginBottom: 10 },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
  li: { marginBottom: 4 },
  a: { color: palette.primary, textDecorationLine: 'underline' },
};

const TEXT_PROPS = { allowFontScaling: false } as const;

// The library keeps these in defaultProps of function components, which React 19 no longer
// applies to elements made by the JSX runtime: given here, the user-agent styles (bold,
// italic, headings) and the font lists never depend on that.
const ENGINE = {
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  systemFonts: defaultSystemFonts,
  fallbackFonts: defaultFallbackFonts,
  emSize: 14,
  htmlParserOptions: { decodeEntities: true },
} as const;

// A link that may not open is drawn as plain text, so that it does not look like one.
const DOM_VISITORS = {
  onElement(element: Element) {
    if (element.name === 'a' && openableLink(element.attribs.href) === null) {
      element.name = 'span';
      delete element.attribs.href;
    }
  },
};

export function HtmlView({ html, contentWidth }: HtmlViewProps) {
  const { width } = useFrame();
  const { urls } = useAppContext();
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const url = openableLink(href);
          if (url) urls.open(url).catch((error: unknown) => log('html', 'link could not be opened', String(error)));
        },
      },
    }),
    [urls],
  );
  return (
    <RenderHTML
      {...ENGINE}
      source={source}
      contentWidth={contentWidth ?? width}
      tagsStyles={TAGS_STYLES}
      ignoredDomTags={NATIVE_IGNORED_TAGS}
      renderersProps={renderersProps}
      defaultTextProps={TEXT_PROPS}
      domVisitors={DOM_VISITORS}
      enableExperimentalMarginCollapsing
    />
  );
}
