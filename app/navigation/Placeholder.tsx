// Stands in for a route whose screen is not built yet.
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { Header } from '../ui/Header';

/**
 * Shows the route's own name as its text, so one component can serve different routes. The back
 * handler is passed only when the navigator has somewhere to go back to; otherwise Header receives
 * undefined.
 */
export function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Header onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <AppText style={styles.text}>{route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  text: { margin: 20, fontSize: 16, color: '#888' },
});
