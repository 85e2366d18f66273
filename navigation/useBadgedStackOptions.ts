import { useMemo } from 'react';

import { useTheme } from '../app/theme';
import { headerBackOptions, renderBalanceBadge, themedHeaderOptions } from './headerOptions';

/** Screen options of a stack whose headers carry the balance badge at the right. */
export function useBadgedStackOptions() {
  const { theme } = useTheme();
  return useMemo(
    () => ({
      ...themedHeaderOptions(theme),
      ...headerBackOptions,
      headerRight: renderBalanceBadge,
      contentStyle: { backgroundColor: theme.background },
    }),
    [theme],
  );
}
