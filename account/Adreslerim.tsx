import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { addressIcon, images } from '../app/images';
import { colors, sizes } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { Header } from '../app/ui/Header';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { ADD_BUTTONS, AddressBookModel, NO_ADDRESS } from './addressBook';
import { Card, Heading, Page, Row } from './ui';

export function Adreslerim() {
  const [state, model] = useModel('Adreslerim', (ctx) => new AddressBookModel(ctx));
  return (
    <Page>
      <Header onBack={() => model.back()} />
      <FlatList
        data={state.addresses}
        keyExtractor={(a) => a.key}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Heading>Adreslerim</Heading>}
        ListEmptyComponent={<AppText style={styles.empty}>{NO_ADDRESS}</AppText>}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable
              style={({ pressed }) => [styles.choose, pressed && styles.pressed]}
              onPress={() => model.choose(item)}
              accessibilityRole="button"
            >
              <Image source={addressIcon(item.type)} style={styles.icon} resizeMode="contain" />
              <View style={styles.texts}>
                <AppText style={styles.title} numberOfLines={1}>{item.title}</AppText>
                <AppText style={styles.text} numberOfLines={2} ellipsizeMode="tail">{item.text}</AppText>
              </View>
            </Pressable>
            <Pressable onPress={() => model.askDelete(item)} accessibilityRole="button" accessibilityLabel="Sil" hitSlop={8} style={styles.delete}>
              <Image source={images.icons.trash} style={styles.trash} resizeMode="contain" />
            </Pressable>
          </View>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Heading>Adres Ekle</Heading>
            <Card>
              {ADD_BUTTONS.map((b, i) => (
                <Row
                  key={b.title}
                  title={b.title}
                  icon={addressIcon(b.data.tip)}
                  mark={images.icons.plus}
                  onPress={() => model.add(b.data)}
                  last={i === ADD_BUTTONS.length - 1}
                />
              ))}
            </Card>
          </View>
        }
      />
      <BottomMenu />
      <ConfirmDialog
        use={state.dialog}
        onCancel={() => model.closeDialog()}
        onConfirm={() => model.confirmDelete()}
        onClose={() => model.closeDialog()}
      />
      <LoadingOverlay visible={state.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: sizes.pad, paddingBottom: sizes.pad * 2 },
  empty: { fontSize: 14, color: colors.grey, lineHeight: 20, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginBottom: 8,
  },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12, minWidth: 0 },
  pressed: { opacity: 0.7 },
  icon: { width: 30, height: 30, marginRight: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700', color: colors.darkBlue },
  text: { fontSize: 13, color: '#555', marginTop: 2, lineHeight: 18 },
  delete: { padding: 14 },
  trash: { width: 20, height: 20 },
  footer: { marginTop: 12 },
});
