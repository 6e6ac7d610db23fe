/*
 * Draws the list of dealers as one framed block under the active address and a section title. The
 * model gets the route's parameters and supplies dealers, address and busy flag; presses on back,
 * on the address button or on a row go back to it.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../app/images';
import { colors } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { DealersModel, NO_DEALERS_TEXT } from './dealers';
import { AddressRow, EmptyText, SectionTitle, shopStyles } from './ui';

export function Esnaflar() {
  // Unlike the search screen, this one passes the route's parameters on to its model.
  const [state, model] = useModel('Esnaflar', (ctx, params) => new DealersModel(ctx, params));
  // Each row works out its part of the shared frame from its index. With three dealers, row 0 gets
  // the rounded top, row 1 a dividing line, row 2 a dividing line and the rounded bottom. A single
  // dealer is first and last at once, so all four corners are round. The pressed style comes last
  // in the array so that its background wins over the row's white.
  return (
    <View style={shopStyles.page}>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.dealers}
        keyExtractor={(d, i) => `${d.id}#${i}`}
        contentContainerStyle={shopStyles.content}
        ListHeaderComponent={
          <View>
            <AddressRow address={state.address} type={state.addressType} button="Değiştir" onPress={() => model.changeAddress()} />
            <SectionTitle>Esnaflar</SectionTitle>
          </View>
        }
        // "none" only once a load has answered, not under the loading animation
        ListEmptyComponent={state.busy ? null : <EmptyText>{NO_DEALERS_TEXT}</EmptyText>}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => model.openDealer(item)}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.row,
              index === 0 && styles.first,
              index === state.dealers.length - 1 && styles.last,
              index > 0 && styles.line,
              pressed && styles.pressed,
            ]}
          >
            <AppText style={styles.name} numberOfLines={1}>
              {item.name}
            </AppText>
            <Image source={images.icons.chevronRight} style={styles.chevron} resizeMode="contain" />
          </Pressable>
        )}
      />
      <LoadingOverlay visible={state.busy} />
    </View>
  );
}

/**
 * The row itself draws only the side borders. Top and bottom edges come from first, last and line,
 * and a divider belongs to the lower of two rows, so neighbours never draw it twice.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 15,
    paddingHorizontal: 14,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  first: { borderTopWidth: StyleSheet.hairlineWidth, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  last: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: '#f7f9fa' },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  chevron: { width: 16, height: 16, opacity: 0.6, marginLeft: 10 },
});
