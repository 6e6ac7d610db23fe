// The connectivity monitor on phones: the system's own reports, through NetInfo.
import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from '../ports';

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
