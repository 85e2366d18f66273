import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { fetchMaintenanceData } from '../../services/endpoints';
import { getConnection, reportDeviceConnected } from './connectionState';
import { startProber } from './probe';

// Only the device's own view of its network: whether the service answers is learnt from the
// app's requests, so NetInfo sends no reachability requests of its own to a third party.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/**
 * Feeds the device's network state to the connection state, and while the service cannot be
 * reached asks it now and then (the app setting, which every player may read) until it answers.
 */
export function ConnectionWatcher() {
  useEffect(() => {
    const prober = startProber(fetchMaintenanceData);
    const unsubscribe = NetInfo.addEventListener((state) => {
      const connected = state.isConnected !== false;
      reportDeviceConnected(connected);
      if (connected && getConnection().offline) prober.probeNow();
    });
    return () => {
      unsubscribe();
      prober.stop();
    };
  }, []);
  return null;
}
