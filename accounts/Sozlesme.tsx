/*
 * Draws one agreement page from the state of an AgreementModel: a heading, the HTML text in a
 * white panel, and a loading overlay. The page keeps nothing itself; useModel hands it the state
 * and the model, and the back button is the one action it passes on. The panel is left out while
 * the text is empty, so a load that is running or gave no text shows no blank box.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors } from '../app/theme';
import { AppText } from '../app/ui/AppText';
import { BottomMenu } from '../app/ui/BottomMenu';
import { Header } from '../app/ui/Header';
import { HtmlView } from '../app/ui/HtmlView';
import { LoadingOverlay } from '../app/ui/LoadingOverlay';
import { useModel } from '../app/useModel';
import { AgreementModel } from './agreement';

const MAX_WIDTH = 720;

export function Sozlesme() {
  const [state, model] = useModel('Sozlesme',
    (ctx, params) => new AgreementModel(ctx, params),
  );
  const { width } = useWindowDimensions();
  // A 400 wide window gives a column of 400, a block of 370 and HTML of 334; a 1000 wide one is
  // capped at 720, giving 690 and 654. The 36 is the panel's horizontal padding, 18 on both sides,
  // so the two must change together.
  const column = Math.min(width, MAX_WIDTH);
  return (
    <View style={styles.page} testID="sozlesme">
      <StatusBar style="light" />
      <Header onBack={() => model.back()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={[styles.column, { width: column - 30 }]}>
          <AppText style={styles.title} accessibilityRole="header">
            {state.baslik}
          </AppText>
          {state.html !== '' ? (
            <View style={styles.panel}>
              <HtmlView html={state.html} contentWidth={column - 30 - 36} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <BottomMenu />
      <LoadingOverlay visible={state.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 18 },
  column: {},
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  panel: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 16 },
});
