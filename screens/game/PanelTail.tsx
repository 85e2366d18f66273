import { StyleSheet, View } from 'react-native';

/** Blank room under a panel's last row, so it can be scrolled clear of the pinned footer. */
export function PanelTail() {
  return <View style={styles.tail} />;
}

const styles = StyleSheet.create({ tail: { height: 250 } });
