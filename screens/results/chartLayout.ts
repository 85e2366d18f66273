import { StyleSheet } from 'react-native';

// Shared sizes keep the fixed column, the heading row and the body lined up.
export const DAY_WIDTH = 50;
export const CELL_WIDTH = 80;
export const ROW_HEIGHT = 40;

export const chartStyles = StyleSheet.create({
  text: { fontSize: 14, textAlign: 'center' },
  headingText: { fontSize: 13, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 2 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
