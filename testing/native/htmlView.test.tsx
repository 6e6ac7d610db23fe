// The service's HTML on the phone renderer: React 19 no longer applies a function component's
// defaultProps, where react-native-render-html keeps its user-agent styles and fonts.
import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { defaultFallbackFonts } from 'react-native-render-html';
import { HtmlView } from '../../core/ui/HtmlView';
import { testContext } from '../fakes';
import { Providers } from './harness';

/**
 * Finds the one text node with exactly this content and merges its style list into a plain object,
 * later entries winning. `getByText` throws on no match or several, so each word may appear only
 * once in a test's HTML.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
}

describe('the HTML view on a phone', () => {
  it('keeps bold, italic and underline, and decodes entities', () => {
    // One paragraph holds all the marks, so each style is checked on a fragment nested in ordinary
    // text.
    render(
      <Providers ctx={testContext()}>
        <HtmlView
          html="<p><b>kalın</b> <strong>güçlü</strong> <em>eğik</em> <i>italik</i> <u>altı çizili</u> Ayşe &amp; Ali</p>"
          contentWidth={320}
        />
      </Providers>,
    );
    expect(styleOf('kalın').fontWeight).toBe('bold');
    expect(styleOf('güçlü').fontWeight).toBe('bold');
    expect(styleOf('eğik').fontStyle).toBe('italic');
    expect(styleOf('italik').fontStyle).toBe('italic');
    expect(styleOf('altı çizili').textDecorationLine).toBe('underline');
    // A pattern, because this text stands beside other fragments and may carry surrounding space.
    // `&amp;` in the source has to appear as a plain `&`.
    expect(screen.getByText(/Ayşe & Ali/)).toBeTruthy();
  });

  it('maps a generic font family to one of the platform’s fonts and keeps inline colours', () => {
    render(
      <Providers ctx={testContext()}>
        <HtmlView html='<p style="font-family: monospace">kod</p><p style="color:#ff0000">kırmızı</p>' contentWidth={320} />
      </Providers>,
    );
    // Compared with the library's own table, as the font that stands for `monospace` differs by
    // platform.
    expect(styleOf('kod').fontFamily).toBe(defaultFallbackFonts.monospace);
    expect(styleOf('kırmızı').color).toBe('#ff0000');
  });

  it('draws headings bigger and bold', () => {
    render(
      <Providers ctx={testContext()}>
        <HtmlView html="<h2>Sözleşme</h2><p>Metin</p>" contentWidth={320} />
      </Providers>,
    );
    // `toMatchObject` checks these two properties and ignores the rest of the heading's style.
    expect(styleOf('Sözleşme')).toMatchObject({ fontWeight: 'bold', fontSize: 17 });
  });
});
