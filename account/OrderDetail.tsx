/*
 * Shows one order: its details with the cancel and repeat buttons, its products, and a footer with
 * the discount, the total and the status. The helpers from the model's module turn the raw detail
 * into lines and bands on each render, so this view holds no copy of the order. Cancelling goes
 * from askCancel through the dialog to confirmCancel. A tap on a picture hands its address to the
 * model, and the viewer opens from the state that follows.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { fontSize, fontWeight, lineHeight, palette, radii, spacing } from '../core/theme';
import { NO_WRAP, withAmounts } from '../core/ui/amount';
import { AppText } from '../core/ui/AppText';
import { BottomMenu } from '../core/ui/BottomMenu';
import { Button } from '../core/ui/Button';
import { Card, CardItem } from '../core/ui/Card';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { Header } from '../core/ui/Header';
import { Heading } from '../core/ui/Heading';
import { EmptyText } from '../core/ui/ListPage';
import { Page, PageContent } from '../core/ui/Page';
import { PICTURE_LABEL, PictureViewer } from '../core/ui/PictureViewer';
import { siparisDurumItemNoICON } from '../core/ui/StatusBadge';
import type { ViewProps } from '../core/routing';
import { canCancel, cardLines, discountBand, freeLine, type OrderDetailModel, productLines, totalBand } from './orderDetail';
import { detailTexts as T } from './texts';

/** A product picture that opens the viewer. */
function Picture({ uri, onOpen }: { uri: string; onOpen: (uri: string) => void }) {
  // With an empty uri no Image is made, but the box keeps its size, so the product names still
  // line up. Its label is the same for every product, which is why the group around it carries the
  // product's name.
  return (
    <Pressable
      onPress={() => onOpen(uri)}
      role="button"
      aria-label={PICTURE_LABEL}
      style={({ pressed }) => [styles.pictureBox, pressed && styles.pressed]}
    >
      {uri !== '' && <Image source={{ uri }} style={styles.picture} resizeMode="contain" />}
    </Pressable>
  );
}

/** One line of the order: a group named by its product, so that its picture button is told apart. */
function Line({
  name,
  picture,
  onOpen,
  children,
  last,
}: {
  name: string;
  picture: string;
  onOpen: (uri: string) => void;
  children: ReactNode;
  /**
   * Leaves out the line's bottom border. The caller has to count the free line too: with two
   * products and a free line, index 1 is the last product but still gets false, and the free line
   * below it gets true.
   */
  last: boolean;
}) {
  return (
    <View style={[styles.line, !last && styles.separated]} role="group" aria-label={name}>
      <Picture uri={picture} onOpen={onOpen} />
      <View style={styles.lineTexts}>
        <AppText style={styles.productName}>{name}</AppText>
        <View style={styles.figures}>{children}</View>
      </View>
    </View>
  );
}

/** The free line: an item of the list when there are product lines, alone beside the empty text otherwise. */
function FreeItem({ listed, children }: { listed: boolean; children: ReactNode }) {
  // Has to agree with the list prop of the surrounding Card, which is set by the same test,
  // products.length > 0. Otherwise a list item would stand outside a list, or a bare child inside
  // one.
  return listed ? <CardItem>{children}</CardItem> : <>{children}</>;
}

/**
 * detail can be absent, for instance before it has loaded, and the heading and the total band are
 * drawn even then. The details card and the status are guarded by a check on detail; the buttons
 * sit inside that card, so neither cancel nor repeat can be tapped without an order.
 */
export function OrderDetail({ state, model }: ViewProps<OrderDetailModel>) {
  const { detail } = state;
  // This and the other band and line helpers are called without a check, so they must accept an
  // absent detail. An empty result brings up the empty text in place of product lines.
  const products = productLines(model.imagePath, detail);
  // The free line isn't part of products, so an order can have no products and still show one. In
  // that case it appears below the empty text.
  const free = freeLine(model.imagePath, detail);
  // Null means no discount band. The test in the footer is strict, so an empty string would still
  // draw an empty band.
  const discount = discountBand(detail);
  const open = (uri: string) => model.openPicture(uri);
  // The viewer is open whenever state.viewer isn't null; the empty string given as uri in the null
  // case only satisfies the type while it is hidden. The status needs both status and odemetipi,
  // not the status alone. The repeat button has no condition besides detail, while cancel also
  // depends on canCancel.
  return (
    <Page
      busy={state.busy}
      header={<Header onBack={() => model.back()} />}
      footer={
        <>
          {discount !== null && (
            <View style={styles.band}>
              <AppText style={styles.discount}>{withAmounts(discount)}</AppText>
            </View>
          )}
          <View style={[styles.band, styles.total]}>
            <AppText style={styles.totalText}>{withAmounts(totalBand(detail))}</AppText>
            {detail && siparisDurumItemNoICON(detail.status, detail.odemetipi)}
          </View>
          <BottomMenu />
        </>
      }
    >
      <PageContent barBelow>
        <Heading level={1}>{T.heading}</Heading>
        {detail && (
          <Card padded>
            {cardLines(detail).map((line) => (
              <AppText key={line.label} style={styles.cardLine}>
                <AppText style={styles.label}>{line.label}</AppText>
                {withAmounts(line.value)}
              </AppText>
            ))}
            <View style={styles.actions}>
              {canCancel(detail.status) && (
                <Button title={T.cancel} kind="danger" compact onPress={() => model.askCancel()} style={styles.cancel} />
              )}
              <Button title={T.repeat} compact onPress={() => model.repeat()} style={styles.repeat} />
            </View>
          </Card>
        )}
        <Card list={products.length > 0}>
          {products.length === 0 && <EmptyText style={styles.none}>{T.noProducts}</EmptyText>}
          {products.map((p, i) => (
            <CardItem key={p.key}>
              <Line name={p.name} picture={p.picture} onOpen={open} last={i === products.length - 1 && !free}>
                <AppText style={[styles.price, NO_WRAP]}>{p.price}</AppText>
                <AppText style={styles.quantity}>{p.quantity}</AppText>
              </Line>
            </CardItem>
          ))}
          {free && (
            <FreeItem listed={products.length > 0}>
              <Line name={free.name} picture={free.picture} onOpen={open} last>
                <AppText style={styles.free}>{T.free}</AppText>
              </Line>
            </FreeItem>
          )}
        </Card>
      </PageContent>
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmCancel()}
        onClose={() => model.closeDialog()}
      />
      <PictureViewer visible={state.viewer !== null} uri={state.viewer ?? ''} onClose={() => model.closePicture()} />
    </Page>
  );
}

/**
 * Side of the square picture in a product line. The box and the image both use it, so the image
 * fills the box exactly.
 */
const PICTURE = 56;

/**
 * The name and the figures share a row while they fit and wrap when they don't. The name asks for
 * 110 and may grow: with 180 of width and figures 80 wide, 110 + 80 is already over, so the
 * figures move to a second row. band is used by both footer strips, and total only adds the row
 * layout, which puts the amount on the left and the status on the right.
 */
const styles = StyleSheet.create({
  cardLine: { fontSize: fontSize.base, lineHeight: lineHeight(fontSize.base) + 1, marginBottom: spacing.xs, color: palette.text },
  label: { fontWeight: fontWeight.bold, color: palette.primary },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm + 2, marginTop: spacing.md },
  // on a narrow window each button takes a line of its own and wraps its text
  cancel: { flexShrink: 1 },
  repeat: { flexGrow: 1, flexShrink: 1 },
  none: { marginVertical: spacing.lg, marginHorizontal: spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  pressed: { opacity: 0.8 },
  pictureBox: { width: PICTURE, height: PICTURE, borderRadius: radii.sm, backgroundColor: palette.page, overflow: 'hidden' },
  picture: { width: PICTURE, height: PICTURE },
  lineTexts: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm + 2,
    rowGap: spacing.xs,
  },
  productName: { flexGrow: 1, flexShrink: 1, flexBasis: 110, fontSize: fontSize.base, color: palette.text },
  figures: { flexShrink: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm + 2 },
  price: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: palette.primary },
  quantity: { fontSize: fontSize.base, color: palette.mutedText, minWidth: 28, textAlign: 'right' },
  free: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: palette.success },
  band: {
    backgroundColor: palette.surface,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  discount: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: palette.success },
  total: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, minHeight: 54 },
  totalText: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: palette.primary },
});
