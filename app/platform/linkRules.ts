/** A browser page can open web links only; app schemes such as whatsapp: or tg: go nowhere. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
