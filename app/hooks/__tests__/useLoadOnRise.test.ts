/*
 * Rerenders the hook with chosen flags and two mock loads, so the call counts show which changes
 * fired and which function was run.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoadOnRise } from '../useLoadOnRise';

describe('useLoadOnRise', () => {
  it('loads on each false-to-true change only, with the latest load', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderHook(
      ({ flag, load }: { flag: boolean; load: () => void }) => useLoadOnRise(flag, load),
      { initialProps: { flag: false, load: first } },
    );
    rerender({ flag: true, load: first });
    rerender({ flag: true, load: first });
    rerender({ flag: false, load: first });
    // Flag and load change in the same render; the hook stores the new load before it looks for a
    // rise, so `latest` runs.
    rerender({ flag: true, load: latest });

    expect(first).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('does not load when the flag starts out true', () => {
    const load = jest.fn();
    renderHook(() => useLoadOnRise(true, load));
    expect(load).not.toHaveBeenCalled();
  });
});
