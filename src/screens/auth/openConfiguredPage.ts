import type { ConfigUrls } from '../../api/types';
import { linking } from '../../platform/linking';
import { useConfigStore } from '../../stores/configStore';

/**
 * Opens a page whose address the configuration gives (the legal pages); an empty address, or no
 * configuration yet, opens nothing.
 */
export function openConfiguredPage(key: keyof ConfigUrls): void {
  const url = useConfigStore.getState().config?.urls[key] ?? '';
  if (url !== '') void linking.openUrl(url);
}
