import { StyleSheet } from 'react-native';

/** What game and result cards share: the outline, the name and the time lines. */
export const cardStyles = StyleSheet.create({
  card: { flex: 1, padding: 10, borderWidth: 1, borderRadius: 10 },
  name: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  line: { fontSize: 13, textAlign: 'center', marginTop: 1 },
});
