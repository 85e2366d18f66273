import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { iconFor } from './icons';
import type { Notification } from './types';

export const FADE_IN_MS = 300;
export const CARD_TIMEOUT_MS = 2000;

const CARD_WHITE = '#ffffff';
const INK_BLACK = '#000000';
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

type Props = { notification: Notification; onTimeout: () => void };

/**
 * Mounted when a notification comes up and kept while replacements arrive, so the fade and
 * this card's own timer run once per appearance.
 */
export function NotificationCard({ notification, onTimeout }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // The holder passes a stable callback, so this runs once per appearance of the card.
    const timer = setTimeout(onTimeout, CARD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [opacity, onTimeout]);

  const { type, title, message, actionText, onAction } = notification;
  return (
    // The dimmed layer covers the window at once; only the card fades in.
    <View
      testID="notification-overlay"
      style={styles.backdrop}
      // Claims every touch so nothing underneath reacts while the card is up.
      onStartShouldSetResponder={() => true}
    >
      <Animated.View testID="notification-card" style={[styles.card, { opacity }]}>
        <Image testID="notification-icon" source={iconFor(type)} style={styles.icon} />
        <Text testID="notification-title" style={styles.title}>
          {title}
        </Text>
        <Text testID="notification-message" style={styles.message}>
          {message}
        </Text>
        {actionText ? (
          <Pressable
            testID="notification-action"
            accessibilityRole="button"
            accessibilityLabel={actionText}
            onPress={onAction}
            style={styles.action}
          >
            <Text style={styles.actionText}>{actionText}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '80%',
    backgroundColor: CARD_WHITE,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  icon: { width: 80, height: 80, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: 'bold', color: INK_BLACK, marginBottom: 8 },
  message: { fontSize: 16, fontWeight: 'bold', color: INK_BLACK, textAlign: 'center' },
  action: {
    marginTop: 16,
    backgroundColor: INK_BLACK,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  actionText: { color: CARD_WHITE, fontWeight: 'bold' },
});
