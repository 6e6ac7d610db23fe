// The agreements of registration: the row with its tick box and its running text, whose three
// links open the agreement's text in a panel over the form.
//
// The tick box is a check box of its own, named by the whole sentence beside it; the links
// stand in that sentence, beside the box and not inside it, so nothing interactive is nested.
// They are links inside a line of text, as large as the text (the line's height gives them
// room); Enter opens one on the web, as on any page.
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { images } from '../core/images';
import { useFrame } from '../core/platform/frame';
import { useReducedMotion } from '../core/platform/useReducedMotion';
import { enterActivates, isWeb, spaceActivates, webProps } from '../core/platform/webProps';
import { MIN_TARGET, fontSize, fontWeight, layout, palette, radii, spacing } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { Backdrop } from '../core/ui/Backdrop';
import { useWindowInsets } from '../core/ui/insets';
import { IconButton } from '../core/ui/Button';
import { HtmlView } from '../core/ui/HtmlView';
import { useInvalid } from '../core/ui/invalid';
import type { AgreementNumber } from './register';
import { AGREEMENT_LINKS, AGREEMENT_SENTENCE, REGISTER_TEXTS as T } from './texts';

interface RowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpen: (sozlesme: AgreementNumber) => void;
  /** The message of the check that failed on the box, while it is marked. */
  error?: string | null;
}

export function AgreementRow({ accepted, onToggle, onOpen, error }: RowProps) {
  const marked = useInvalid(error);
  return (
    <View style={styles.row}>
      {marked.description}
      <Pressable
        onPress={onToggle}
        role="checkbox"
        aria-checked={accepted}
        aria-label={AGREEMENT_SENTENCE}
        {...webProps({ 'aria-required': true })}
        {...marked.control}
        {...spaceActivates(onToggle)}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        testID="agreements-box"
      >
        <Image source={accepted ? images.sozlesmeaktif : images.sozlesmedisable} style={styles.tick} resizeMode="contain" />
      </Pressable>
      <AppText style={styles.sentence}>
        <AgreementLink index={0} onOpen={onOpen} />
        {T.afterFirstLink}
        <AgreementLink index={1} onOpen={onOpen} />
        {T.afterSecondLink}
        <AgreementLink index={2} onOpen={onOpen} />
        {T.afterLastLink}
      </AppText>
    </View>
  );
}

function AgreementLink({ index, onOpen }: { index: 0 | 1 | 2; onOpen: RowProps['onOpen'] }) {
  const link = AGREEMENT_LINKS[index];
  const open = () => onOpen(link.sozlesme);
  return (
    <AppText style={styles.link} role="link" onPress={open} {...enterActivates(open)}>
      {link.label}
    </AppText>
  );
}

interface PanelProps {
  open: boolean;
  /** The agreement's name. */
  title: string;
  html: string;
  onClose: () => void;
}

/**
 * The panel over the form: 15 from the sides and the foot, 50 from the top, on the dimmed
 * form, and never under the phone's own bars (a Dynamic Island's inset is 59). The cross, a tap on the dimmed area, the back key and Escape close it; on the web it
 * holds the focus while open (its cross has it first) and gives it back to the link.
 */
export function AgreementPanel({ open, title, html, onClose }: PanelProps) {
  const { width } = useFrame();
  const reduced = useReducedMotion();
  const insets = useWindowInsets();
  const panelWidth = Math.min(width - 2 * spacing.lg, layout.pageWidth);
  if (!open) return null;
  return (
    <Modal visible transparent animationType={reduced ? 'none' : 'fade'} onRequestClose={onClose} {...webProps({ 'aria-label': title })}>
      <View style={[styles.dim, { paddingTop: Math.max(PANEL_TOP, insets.top + spacing.lg), paddingBottom: spacing.lg + insets.bottom }]}>
        <Backdrop onPress={onClose} testID="agreement-backdrop" />
        <View style={[styles.panel, { width: panelWidth }]} accessibilityViewIsModal testID="agreement-panel">
          <View style={styles.bar}>
            <IconButton icon={images.icons.closeDark} label={T.closePanel} onPress={onClose} size={20} />
          </View>
          {/* the keyboard scrolls the text too: the region takes the focus */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable={isWeb}>
            <HtmlView html={html} contentWidth={panelWidth - 2 * spacing.xl} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const PANEL_TOP = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.xs, marginBottom: spacing.xl },
  // the picture is 24 wide; the box around it takes a finger
  box: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -spacing.sm - 2,
    borderRadius: radii.sm,
  },
  pressed: { opacity: 0.8 },
  tick: { width: 24, height: 24 },
  sentence: { flex: 1, fontSize: fontSize.base, lineHeight: 24, color: palette.text, paddingTop: spacing.sm + 2 },
  link: { color: palette.primary, fontWeight: fontWeight.medium },
  dim: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center' },
  panel: { flex: 1, backgroundColor: palette.surface, borderRadius: radii.lg, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: spacing.xs, paddingHorizontal: spacing.xs },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl + spacing.xs },
});
