import { getApiBaseUrl } from '../../api/settings';
import type { ConfigUrls } from '../../api/types';
import { linking } from '../../platform/linking';
import { useConfigStore } from '../../stores/configStore';

/**
 * Opens a page whose address the configuration gives (the legal pages). Only a web page opens:
 * an https: address, or an http: one when the API itself is http: (local testing). An empty or
 * other address, or no configuration yet, opens nothing and says nothing.
 */
export function openConfiguredPage(key: keyof ConfigUrls): void {
  const url = useConfigStore.getState().config?.urls[key] ?? '';
  const allowHttp = getApiBaseUrl().toLowerCase().startsWith('http:');
  if (url !== '') void linking.openUrl(url, { allowHttp });
}
