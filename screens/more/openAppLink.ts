import { showAlert } from '../../app/platform/alert';
import { canOpenLink, openLink } from '../../app/platform/links';
import type { AppLinkPair } from './contactLinks';

/**
 * Opens the app link when some installed app handles it, else its web address; a failure of
 * the question or of either opening ends in an "Error" alert with `failureMessage`.
 */
export async function openAppLink(links: AppLinkPair, failureMessage: string): Promise<void> {
  try {
    if (await canOpenLink(links.appLink)) await openLink(links.appLink);
    else await openLink(links.webLink);
  } catch {
    showAlert('Error', failureMessage);
  }
}
