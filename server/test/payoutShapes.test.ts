/*
 * Checks which payout accounts the save endpoint accepts, and with what message it refuses the
 * rest. Each case is a valid UPI or bank account with a field or two changed, so a refusal can be
 * traced to that change. The cases run in order for one player on one service, and the valid ones
 * stay saved as the loop goes on. A separate test looks at how accepted values are normalised.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startService, type Service } from './helpers';

const UPI = { accountType: 'upi', accountHolderName: 'Asha Rao', accountNumber: 'asha.rao@okaxis' };
/**
 * The account number is text because its leading zeros are part of it; as a number it would shrink
 * from 12 digits to 10.
 */
const BANK = {
  accountType: 'bank_saving',
  accountHolderName: 'Asha Rao',
  accountNumber: '001234567890',
  bankName: 'State Bank of India',
  ifscCode: 'SBIN0001234',
};

/**
 * These texts are compared in full with the replies, so a change of wording in the service has to
 * be repeated here. The limits they name are tested from both sides: 100 letters pass and 101
 * fail, 9 and 18 digits pass, 8 and 19 fail.
 */
const NAME_UPI = 'The UPI name must be at most 100 characters of plain text.';
const UPI_ID = 'Please enter a UPI ID such as name@bank.';
const NAME_BANK = 'The beneficiary name must be at most 100 characters of plain text.';
const BANK_NAME = 'The bank name must be at most 100 characters of plain text.';
const NUMBER = 'The account number must be 9 to 18 digits.';
const IFSC = 'The IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits.';

// Control characters in any text are refused before the rules, as a bad request.
const BAD_REQUEST = 400;

// A change to a valid account, and the refusal it meets (null: saved).
const cases: [string, Record<string, string>, string | null | typeof BAD_REQUEST][] = [
  ['a valid UPI ID', UPI, null],
  ['a UPI provider with digits', { ...UPI, accountNumber: 'asha@kotak811' }, null],
  ['a UPI provider that starts with a digit', { ...UPI, accountNumber: 'asha@811kotak' }, UPI_ID],
  ['a UPI ID without "@"', { ...UPI, accountNumber: 'not a upi' }, UPI_ID],
  ['a UPI ID without a handle', { ...UPI, accountNumber: '@okaxis' }, UPI_ID],
  ['a UPI ID without a provider', { ...UPI, accountNumber: 'asha@' }, UPI_ID],
  ['a UPI ID with two "@"', { ...UPI, accountNumber: 'asha@ok@axis' }, UPI_ID],
  ['a UPI name of 101 letters', { ...UPI, accountHolderName: 'a'.repeat(101) }, NAME_UPI],
  ['a UPI name of 100 letters', { ...UPI, accountHolderName: 'a'.repeat(100) }, null],
  ['a valid bank account', BANK, null],
  ['an IFSC code in small letters', { ...BANK, ifscCode: 'sbin0001234' }, null],
  ['account number "abc"', { ...BANK, accountNumber: 'abc' }, NUMBER],
  ['an account number of 8 digits', { ...BANK, accountNumber: '12345678' }, NUMBER],
  ['an account number of 9 digits', { ...BANK, accountNumber: '123456789' }, null],
  ['an account number of 18 digits', { ...BANK, accountNumber: '1'.repeat(18) }, null],
  ['an account number of 19 digits', { ...BANK, accountNumber: '1'.repeat(19) }, NUMBER],
  ['an account number with a space inside', { ...BANK, accountNumber: '1234 56789' }, NUMBER],
  ['IFSC "xyz"', { ...BANK, ifscCode: 'xyz' }, IFSC],
  ['an IFSC code without the zero', { ...BANK, ifscCode: 'SBIN1001234' }, IFSC],
  ['an IFSC code of 12 characters', { ...BANK, ifscCode: 'SBIN00012345' }, IFSC],
  ['an IFSC code with a digit in the bank part', { ...BANK, ifscCode: 'SB1N0001234' }, IFSC],
  [
    'a beneficiary name with a direction mark',
    { ...BANK, accountHolderName: 'Asha\u202eoaR' },
    NAME_BANK,
  ],
  [
    'a beneficiary name ending in a right-to-left mark',
    { ...BANK, accountHolderName: 'عائشة\u200f' },
    null,
  ],
  [
    'a beneficiary name with a line break',
    { ...BANK, accountHolderName: 'Asha\nRao' },
    BAD_REQUEST,
  ],
  ['a bank name of 101 letters', { ...BANK, bankName: 'b'.repeat(101) }, BANK_NAME],
  // Blank checks come first: a blank name is refused as before, whatever the rest holds.
  [
    'a blank name and a bad number',
    { ...BANK, accountHolderName: ' ', accountNumber: 'x' },
    'Please enter valid beneficiary name',
  ],
];

describe('payout account shapes', () => {
  let service: Service;
  let token: string;
  before(async () => {
    service = await startService();
    // One player owns every account saved below. Eight cases are valid, some with the same account
    // number, so a low limit on accounts or a ban on duplicates would make valid rows fail.
    ({ token } = await service.register('9740000001'));
  });
  after(() => service.close());

  it('refuse each malformed field with its message and save the valid ones', async () => {
    for (const [name, detail, refusal] of cases) {
      // The case's fields are spread over a null userBankDetailId, so no row refers to an account
      // saved by an earlier one.
      const reply = await service.post(
        '/user-bank-detail/save',
        { userBankDetailId: null, ...detail },
        token,
      );
      if (refusal === null) {
        assert.deepEqual([reply.status, reply.body.success], [200, true], name);
      } else if (refusal === BAD_REQUEST) {
        // No message is compared here, because this refusal comes before the account rules and
        // their texts.
        assert.deepEqual([reply.status, reply.body.success], [400, false], name);
      } else {
        // A broken account rule is still answered with status 200; success and the message carry
        // the refusal. The case name is passed along because one loop runs the whole table.
        assert.deepEqual(
          [reply.status, reply.body.success, reply.body.message],
          [200, false, refusal],
          name,
        );
      }
    }
  });

  // Spaces around a value are forgiven, while a space inside an account number is refused in the
  // table above. Without the trim, ' 123456789 ' would fail the digits rule.
  it('keep the account number and IFSC code trimmed, the IFSC code in capitals', async () => {
    const saved = await service.post(
      '/user-bank-detail/save',
      { userBankDetailId: null, ...BANK, accountNumber: ' 123456789 ', ifscCode: ' hdfc0000001 ' },
      token,
    );
    const data = saved.body.data as { accountNumber: string; ifscCode: string };
    // Read from the reply to the save, so the player is shown the normalised values at once.
    assert.deepEqual([data.accountNumber, data.ifscCode], ['123456789', 'HDFC0000001']);
  });
});
