import { showAlert } from './alert';
import { isWebLink } from './linkRules';

export async function canOpenLink(url: string): Promise<boolean> {
  return isWebLink(url);
}

export const LINK_BLOCKED_TITLE = 'Link Blocked';

/**
 * Opens a web link in a new tab. When the browser blocks the tab, the player is told and shown
 * the link: leaving for it in this tab would close the app.
 */
export async function openLink(url: string): Promise<void> {
  if (!isWebLink(url)) throw new Error(`Cannot open ${url} in a browser`);
  const opened = window.open(url, '_blank');
  if (opened) {
    opened.opener = null;
    return;
  }
  showAlert(
    LINK_BLOCKED_TITLE,
    `Your browser blocked the new tab. Open this link yourself:\n${url}`,
  );
}
