/*
 * Wraps any content in a themed card within a transparent modal and adds a Close button below it.
 * It holds no open state: each way of closing only calls onClose, and the card goes away once the
 * parent passes visible as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackDismiss } from '../../app/platform/useBackDismiss';
import { useTheme } from '../../app/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name for screen readers. */
  title: string;
  /**
   * Names the card, and the button by suffix: "bid-detail" gives "bid-detail-close".
   */
  testID: string;
  children: ReactNode;
};

/** A card that slides up over a dimmed backdrop; back, Escape and "Close" close it. */
export function SlideUpDialog({ visible, onClose, title, testID, children }: Props) {
  const { theme } = useTheme();
  useBackDismiss(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, { backgroundColor: theme.card }]} testID={testID}>
          {children}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={[styles.close, { backgroundColor: theme.button }]}
            testID={`${testID}-close`}
          >
            <Text style={[styles.closeText, { color: theme.buttonText }]}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 16-point padding up to its cap: a 360-point screen gives
 * 328, while a 600-point one would give 568 and is held at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
  },
  close: {
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  closeText: { fontSize: 16, fontWeight: 'bold' },
});
