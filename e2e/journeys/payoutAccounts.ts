/*
 * Drives the UPI and bank account forms through refusals, successful saves, a fresh page load and
 * a palette change. Small helpers turn a plain record into form input and into expectations, so
 * one constant serves for both typing and checking. Malformed details are also sent straight to
 * the service, whose answer becomes the text the form must show. Saving comes before the page
 * load, because the later checks read back what those saves stored.
 */
import type { Page } from 'playwright-core';

import type { Journey, World } from '../harness/world';
import { byTestId, expectFieldValue, expectText, openApp } from '../helpers/app';
import {
  expectNotification,
  openProfileTab,
  saveShot,
  waitForNotificationGone,
} from '../helpers/account';
import { check, checkEqual } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';
import { switchPalette } from '../helpers/moneyRequests';
import { watchRequests } from '../helpers/network';
import { askAsPlayer, sessionToken } from '../helpers/session';

const UPI = { accountHolderName: 'Sunita Verma', accountNumber: 'sunita@okbank' };
/**
 * The account number is text with leading zeros: turned into a number on the way, '001234567890'
 * would come back as 1234567890 and fail the comparison after the reload.
 */
const BANK = {
  accountHolderName: 'Sunita Verma',
  bankName: 'State Bank',
  accountNumber: '001234567890',
  ifscCode: 'SBIN0001234',
};

/**
 * Keys double as test id suffixes, so ifscCode fills 'payout-ifscCode'. Fields missing from the
 * record are left as they are, which lets a caller type a partial form.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [key, text] of Object.entries(values)) {
    await byTestId(page, `payout-${key}`).fill(text);
  }
}

async function expectFields(page: Page, values: Record<string, string>, what: string) {
  for (const [key, text] of Object.entries(values)) {
    await expectFieldValue(page, `payout-${key}`, text, `${what} ${key}`);
  }
}

/**
 * Resolves once the button is pressed, not once the save is done. The watcher is handed back so
 * that a caller expecting success can wait for the list request; callers expecting a refusal
 * ignore it.
 */
async function save(page: Page) {
  // A save the service stored ends with a reload of the form's record.
  const reload = watchRequests(page, '/user-bank-detail/list');
  await byTestId(page, 'update-details-button').click();
  return reload;
}

// The form refuses the detail without sending it, showing the message the service answers
// the same detail with.
async function expectShapeRefused(page: Page, world: World, detail: Record<string, unknown>) {
  // Watching starts before the press, so a save the form did send would be counted. The direct ask
  // below goes out with the player's token but must not pass through the page, or the count would
  // be 1.
  const saves = watchRequests(page, '/user-bank-detail/save');
  const { json } = await askAsPlayer(
    world,
    await sessionToken(page),
    '/user-bank-detail/save',
    detail,
  );
  // The message has to be non-empty as well, since it is the text expected in the notification
  // below.
  check(json.success === false && !!json.message, `the service refused ${JSON.stringify(detail)}`);
  await save(page);
  await expectNotification(page, 'Invalid Details!', json.message as string);
  await waitForNotificationGone(page);
  // Counted after the notification has come and gone, which gives a wrongly sent save time to show
  // up.
  checkEqual(saves.count(), 0, 'saves sent for a malformed detail');
}

/**
 * The two forms map to 'payout-subtab-upi-details' and 'payout-subtab-bank-account-details'; the
 * heading is awaited so that callers can fill fields straight away.
 */
async function openPayouts(page: Page, form: 'upi' | 'bank') {
  await openProfileTab(page, 'Accounts & Payments');
  await byTestId(page, `payout-subtab-${form === 'upi' ? 'upi' : 'bank-account'}-details`).click();
  await expectText(page, form === 'upi' ? 'UPI Details' : 'Bank Account Details');
}

export const payoutAccounts: Journey = {
  name: 'payout-accounts',
  title:
    'UPI and bank account details are refused when blank or malformed, saved, and shown again after a reload',
  timeoutMs: 120_000,
  async run({ world, page }) {
    await signUpNewPlayer(page, world.nextMobile(), {
      name: UPI.accountHolderName,
      dob: adultDob(35),
      password: 'Payout-Pass-58',
    });

    await openPayouts(page, 'upi');
    await saveShot(page, 'payout-upi-dark');
    // Three spaces count as a blank name. The UPI ID is valid here, so the name alone can cause
    // the refusal.
    await fill(page, { accountHolderName: '   ', accountNumber: UPI.accountNumber });
    await save(page);
    await expectNotification(page, 'Invalid Details!', 'Please enter valid name');
    await waitForNotificationGone(page);
    // A malformed UPI ID: refused before sending, in the words the service itself answers with.
    await fill(page, { accountHolderName: UPI.accountHolderName, accountNumber: 'not a upi' });
    await expectShapeRefused(page, world, {
      userBankDetailId: null,
      accountType: 'upi',
      accountHolderName: UPI.accountHolderName,
      accountNumber: 'not a upi',
    });
    await fill(page, UPI);
    const reload = await save(page);
    await expectNotification(page, 'UPI Details Updated!');
    // The notification and the re-read of the record are separate events; both are over before the
    // bank form opens.
    await reload.settled();
    await waitForNotificationGone(page);

    await openPayouts(page, 'bank');
    // The account number is checked before the bank name, above it on screen.
    await fill(page, { accountHolderName: BANK.accountHolderName, ifscCode: BANK.ifscCode });
    await save(page);
    await expectNotification(page, 'Invalid Details!', 'Please enter valid account number');
    await waitForNotificationGone(page);
    // A refused save keeps what the player typed.
    const typed = { accountHolderName: BANK.accountHolderName, ifscCode: BANK.ifscCode };
    await expectFields(page, typed, 'after the refusal');
    // The later key wins over the spread, so everything is valid except the IFSC code. The detail
    // sent to the service below is built the same way and must match what is typed.
    await fill(page, { ...BANK, ifscCode: 'xyz' });
    await expectShapeRefused(page, world, {
      userBankDetailId: null,
      accountType: 'bank_saving',
      ...BANK,
      ifscCode: 'xyz',
    });
    await fill(page, BANK);
    await save(page);
    await expectNotification(page, 'Bank Account Details Updated!');
    await waitForNotificationGone(page);

    // A new page load reads both records back from the service.
    await openApp(page, '/profile');
    await openPayouts(page, 'upi');
    await expectFields(page, UPI, 'UPI');
    await openPayouts(page, 'bank');
    await expectFields(page, BANK, 'bank');
    await saveShot(page, 'payout-bank-dark');

    // Both forms are opened and compared again, so a recolouring that lost the stored details
    // would fail here and not just look wrong in a shot.
    await switchPalette(page);
    await openPayouts(page, 'upi');
    await expectFields(page, UPI, 'UPI');
    await saveShot(page, 'payout-upi-light');
    await openPayouts(page, 'bank');
    await expectFields(page, BANK, 'bank');
    await saveShot(page, 'payout-bank-light');
  },
};
