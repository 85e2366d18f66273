/*
 * Signs up a fresh player, opens Help with its button and checks which addresses the Telegram and
 * WhatsApp buttons open. The contacts are set through world.admin before the app is used, and the
 * recorder of opened links is in place before any press. The last check rebuilds both addresses
 * from the same constants and the mobile number used at sign-up.
 */
import type { Journey } from '../harness/world';
import { byTestId } from '../helpers/app';
import { MORE_TABS, openedLinks, recordOpenedLinks, selectedTabs } from '../helpers/account';
import { checkEqual } from '../helpers/assert';
import { watchRequests } from '../helpers/network';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

const TELEGRAM = 'pelmora_help';
const WHATSAPP = '919000000011';

export const helpLinks: Journey = {
  name: 'help-links',
  title: 'the Help button opens Help; Telegram and WhatsApp open their web chats in a new tab',
  timeoutMs: 90_000,
  async run({ world, page }) {
    await world.admin(['set-help', '--telegram', TELEGRAM, '--whatsapp', WHATSAPP]);
    await recordOpenedLinks(page);
    const mobile = world.nextMobile();
    await signUpNewPlayer(page, mobile, {
      name: 'Farhan Ali',
      dob: adultDob(26),
      password: 'Help-Pass-83',
    });

    // A press before the help document has come does nothing: wait for it.
    const helpLoads = watchRequests(page, '/document/help-and-support');
    await byTestId(page, 'help-button').click();
    await page.waitForURL((url) => url.pathname.endsWith('/more-screen'));
    checkEqual((await selectedTabs(page, 'more-tabbar', MORE_TABS)).join(), 'Help', 'tab');

    // The count is handed over as an argument because the callback runs inside the browser page,
    // where this function's variables do not exist. Waiting after each press also keeps the
    // recorded order fixed: Telegram, then WhatsApp.
    const waitForLinks = (count: number) =>
      page.waitForFunction(
        (n) => (window as unknown as { __openedLinks: string[] }).__openedLinks.length >= n,
        count,
      );
    await helpLoads.settled();
    await byTestId(page, 'help-telegram-button').click();
    await waitForLinks(1);
    await byTestId(page, 'help-whatsapp-button').click();
    await waitForLinks(2);

    // Encoded for the query, each space becomes %20, each colon %3A and each line break %0A, so
    // the text begins Name%3A%20Farhan%20Ali%0AMobile.
    const greeting = `Name: Farhan Ali\nMobile: ${mobile}\n\n`;
    checkEqual(
      (await openedLinks(page)).join('\n'),
      [
        `https://t.me/${TELEGRAM}`,
        `https://wa.me/${WHATSAPP}?text=${encodeURIComponent(greeting)}`,
      ].join('\n'),
      'opened links',
    );
  },
};
