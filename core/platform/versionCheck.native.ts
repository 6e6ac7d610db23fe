// The compulsory update on phones: the deployment's rule file (see versions.ts) says which
// installed versions must update and where the store page is. No store is asked.
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { Settings } from '../config';
import type { VersionCheck } from '../ports';
import { updateDecision, updateRuleAddress } from './versions';

export function createVersionCheck(settings: Settings): VersionCheck {
  const address = updateRuleAddress(process.env.EXPO_PUBLIC_APP_VERSION_URL, settings.apiURL);
  return {
    async check() {
      const platform = Platform.OS === 'ios' ? 'ios' : 'android';
      if (!address || (Platform.OS !== 'ios' && Platform.OS !== 'android')) return { needsUpdate: false, storeUrl: '' };
      const res = await fetch(address, { cache: 'no-store' });
      // no rule published: nobody has to update
      if (!res.ok) return { needsUpdate: false, storeUrl: '' };
      return updateDecision(await res.json(), platform, Application.nativeApplicationVersion);
    },
  };
}
