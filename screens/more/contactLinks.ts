import type { HelpEntry, User } from '../../services/records';

/** An app link and the web address that stands in for it when no app handles the link. */
export type AppLinkPair = { appLink: string; webLink: string };

/** The web address as a bare host: no scheme, no path, no query. */
export function bareHost(webUrl: string): string {
  const withoutScheme = webUrl.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return withoutScheme.replace(/[/?#].*$/, '');
}

/** The invitation handed to the share sheet and to WhatsApp: ten lines, no final line feed. */
export function referralMessage(code: string, webUrl: string): string {
  return [
    '🌟 Hey friends! 🌟',
    "I’m inviting you to join this amazing app — it's super useful and comes with awesome rewards! 🎉",
    '',
    `Join now using my referral code: ${code} and earn exciting rewards right from the start! 💰✨`,
    '',
    '📲 Download now and start earning!',
    '',
    `${bareHost(webUrl)}?referral-code=${code}`,
    '',
    'Let’s earn together! 💪',
  ].join('\n');
}

/** The first value listed under `name`; undefined when there is none or it is empty. */
export function helpValue(entries: readonly HelpEntry[] | null, name: string): string | undefined {
  const value = entries?.find((entry) => entry.name === name)?.value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The opening lines of a support chat; a missing name or number is left blank. */
export function helpGreeting(user: Pick<User, 'fullName' | 'mobile'> | null): string {
  return `Name: ${user?.fullName ?? ''}\nMobile: ${user?.mobile ?? ''}\n\n`;
}

/** A WhatsApp message to be picked a recipient for. */
export function whatsAppInviteLinks(message: string, webHost: string): AppLinkPair {
  const text = encodeURIComponent(message);
  return { appLink: `whatsapp://send?text=${text}`, webLink: `${webHost}?text=${text}` };
}

// Contact values come from the service: encoded, so a stray & # or ? cannot reshape the link.

/** A WhatsApp chat with the support number, the greeting already typed. */
export function whatsAppChatLinks(number: string, greeting: string, webHost: string): AppLinkPair {
  const phone = encodeURIComponent(number);
  const text = encodeURIComponent(greeting);
  return {
    appLink: `whatsapp://send?phone=${phone}&text=${text}`,
    webLink: `${webHost}/${phone}?text=${text}`,
  };
}

/** A Telegram chat with the support's public name. */
export function telegramLinks(domain: string, webHost: string): AppLinkPair {
  const name = encodeURIComponent(domain);
  return { appLink: `tg://resolve?domain=${name}`, webLink: `${webHost}/${name}` };
}
