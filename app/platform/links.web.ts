import { isWebLink } from './linkRules';

export async function canOpenLink(url: string): Promise<boolean> {
  return isWebLink(url);
}

/** Opens a web link in a new tab, or in this one when pop-ups are blocked. */
export async function openLink(url: string): Promise<void> {
  if (!isWebLink(url)) throw new Error(`Cannot open ${url} in a browser`);
  const opened = window.open(url, '_blank');
  if (opened) {
    opened.opener = null;
    return;
  }
  window.location.assign(url);
}
