/*
 * Draws one game result as a card: logo, name, times, an optional date line and a box with the
 * result number or the word Wait. The helpers from `resultBox` decide what the box and the date
 * line say, and the card only turns their answers into views. A live card leaves out the open and
 * close times and gets a marker image over its corner.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StillImage } from '../../app/platform/StillImage';
import { useTheme } from '../../app/theme';
import { formatTime12Hour } from '../../services/format';
import type { GameResult } from '../../services/records';
import { cardStyles } from './cardStyles';
import { GameLogo } from './GameLogo';
import { resultBox, resultDateLine, todayText } from './resultBox';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const LIVE_MARKER = require('../../assets/live.gif');

type Props = { result: GameResult; isLive: boolean };

export const ResultCard = memo(function ResultCard({ result, isLive }: Props) {
  const { theme } = useTheme();
  const id = String(result.id);
  // `kind` picks the drawing: 'none' leaves the box out, 'number' shows `box.text`, and anything
  // else falls through to Wait.
  const box = resultBox(result, isLive);
  // `todayText()` is called in each render, not once per module, so the date line is worked out
  // afresh whenever the card renders; until then a memoised card keeps its old line. A falsy
  // answer draws no date row.
  const dateLine = resultDateLine(result.resultDate, todayText());
  // Also nested inside the date line's own style array; React Native flattens such nesting, and
  // later entries win.
  const textStyle = [cardStyles.line, { color: theme.text }];

  return (
    <View
      style={[cardStyles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={`result-card-${id}`}
    >
      <GameLogo uri={result.logo} testID={`result-logo-${id}`} />
      <Text
        style={[cardStyles.name, { color: theme.text }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`result-name-${id}`}
      >
        {result.name}
      </Text>
      {isLive ? null : (
        <>
          <Text style={textStyle}>{`Open: ${formatTime12Hour(result.startTime)}`}</Text>
          <Text style={textStyle}>{`Close: ${formatTime12Hour(result.endTime)}`}</Text>
        </>
      )}
      <Text style={textStyle}>{`Result: ${formatTime12Hour(result.resultTime)}`}</Text>
      {dateLine ? (
        <Text style={[textStyle, styles.date]} testID={`result-date-${id}`}>
          {dateLine}
        </Text>
      ) : null}
      {box.kind === 'none' ? null : (
        <View
          style={[
            styles.box,
            { backgroundColor: theme.toggleBackground, borderColor: theme.border },
          ]}
        >
          {box.kind === 'number' ? (
            <Text style={[styles.number, { color: theme.text }]} testID={`result-number-${id}`}>
              {box.text}
            </Text>
          ) : (
            <Text style={[styles.wait, { color: theme.text }]} testID={`result-wait-${id}`}>
              Wait
            </Text>
          )}
        </View>
      )}
      {isLive ? (
        <StillImage
          source={LIVE_MARKER}
          style={styles.marker}
          resizeMode="contain"
          testID={`result-live-${id}`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Drawn last so that it lies over the corner, reaching a little past the edges.
  marker: { position: 'absolute', top: -12, right: -10, width: 40, height: 40 },
  box: {
    alignSelf: 'center',
    marginTop: 8,
    minWidth: 64,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
  },
  number: { fontSize: 24, fontWeight: '900' },
  wait: { fontSize: 14, fontWeight: '600', paddingVertical: 6 },
  date: { fontWeight: 'bold' },
});
