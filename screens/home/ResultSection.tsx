/*
 * Shows the first four live or past results under a heading that links to the whole group.
 * `isLive` selects the read and is passed on to the cards and the full-list screen, which keeps
 * all of them on the same group. The same `load` serves focus, a refresh signalled through
 * `refreshing`, and the retry note.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { kebabCase } from './kebabCase';
import { resultIdentity } from './listQueries';
import { takeAnsweredLobbyRead, takeLobbyRead } from './lobbyReads';
import { LoadingSwap } from './LoadingSwap';
import { ResultList } from './ResultList';
import { SectionHeading } from './SectionHeading';

const HOME_CARD_COUNT = 4;

type Props = { title: string; isLive: boolean; refreshing: boolean };

/** One group of results on the home screen: its first four cards and the way to all of them. */
export const ResultSection = memo(function ResultSection({ title, isLive, refreshing }: Props) {
  const navigation = useNavigation();
  const read = isLive ? 'liveResults' : 'pastResults';
  const { list, loading, failed, load } = useListLoad(() => takeLobbyRead(read), resultIdentity, {
    loadsOnShow: true,
    answered: () => takeAnsweredLobbyRead(read),
  });
  useFocusLoad(load);
  useLoadOnRise(refreshing, load);

  const firstResults = useMemo(() => list.slice(0, HOME_CARD_COUNT), [list]);
  const openAll = useCallback(
    () => navigation.navigate('AllResultsScreen', { title, isLive }),
    [navigation, title, isLive],
  );

  // The failure note needs both a failed load and an empty list: with rows still held, a failure
  // leaves the cards in place and shows no note.
  return (
    <LoadingSwap
      loading={loading}
      failedEmpty={failed && list.length === 0}
      onRetry={load}
      testID={`section-${kebabCase(title)}`}
    >
      <SectionHeading title={title} onViewAll={openAll} />
      <ResultList results={firstResults} isLive={isLive} scrollEnabled={false} />
    </LoadingSwap>
  );
});
