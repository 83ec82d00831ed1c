import { Linking } from 'react-native';
import { printlog } from '@/constants/printlog';
import { navigator } from './navigator';
import { t } from './i18n';

/**
 * Opens an address in another app (browser, WhatsApp, the dialler). When the phone has nothing that
 * opens it, a toast says so: `failure` (already translated), else that the page could not be opened.
 */
export function openOutside(url: string, failure?: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    printlog(error);
    navigator.showToast(failure ?? t('The page could not be opened'));
  });
}
