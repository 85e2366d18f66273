/*
 * Follows one player through a full day: sign-up, deposit, bets, result, winnings and the lists
 * that report them. It is a single long test, because each step needs the state left by the one
 * before and the balances are carried forward from step to step. The player acts over HTTP, while
 * the operator's approval and result go through the CLI on the same database. The service's clock
 * is set to 11:00, inside the game's betting hours.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { admin, adminFails } from './cli';
import { assertOk, at, balanceOf, listAll, type Service, startService } from './helpers';

/**
 * A ledger row as the wallet list returns it. The optional fields depend on the kind of row: a
 * deposit has no gameId, and winnings carry a resultId and the bets they pay for.
 */
type Entry = {
  walletId: number;
  transactionType: string;
  approvalStatus: string;
  amount: number;
  remainingBalance: number;
  resultId?: number;
  gameId?: number;
  userBets?: { betNumber: string; betStatus: string; winningAmount: number }[];
};
/**
 * One entry of the bid history: the bets of one pair type from one placement.
 */
type Group = { gameId: number; pairType: string; bets: { betNumber: string; betStatus: string }[] };

describe('a whole player day', () => {
  let service: Service;
  let gameId: number;
  const mobile = '9876543210';

  before(async () => {
    service = await startService();
    // Bets are taken from 10:00 to 12:00, so the clock has to stand in that span before the
    // placements are made.
    service.clock.now = at('2026-03-10', '11:00');
    gameId = await service.addGame({
      name: 'Noon Star',
      startTime: '10:00',
      endTime: '12:00',
      resultTime: '12:30',
    });
  });
  after(() => service.close());

  it('registers by OTP, signs in by password, deposits, bets, wins and reads the history', async () => {
    const { post } = service;
    const referrer = await service.register('9000000001', 'Referrer');
    // The update is made for its reply, which carries the referral code the new player enters
    // below.
    const referrerUser = (
      await post(
        '/user/update',
        { userId: referrer.userId, isNotificationsOn: false },
        referrer.token,
      )
    ).body.data as { referralCode: string };

    // A new number gets an OTP; its first sign-in creates the account.
    const sent = await post('/auth/send-otp', {
      mobile,
      verificationType: 'login_otp',
      isResend: false,
    });
    assertOk(sent);
    // The false flag tells the app that this number has no complete account yet and must go
    // through the OTP.
    assert.deepEqual(sent.body.data, { isPersonalInfoCompleted: false });
    const otp = service.otps.last(mobile);
    assert.match(otp ?? '', /^\d{6}$/);
    // Reused for the later password sign-in, which swaps the two credentials: here the password is
    // blank, there the OTP is.
    const signIn = { mobile, otp, password: '', deviceType: 'android', deviceId: '', fcmToken: '' };
    const first = await post('/auth/sign-in-with-otp', signIn);
    assertOk(first);
    const user = first.body.data as {
      userId: number;
      isPersonalInfoCompleted: boolean;
      referralCode: string;
    };
    assert.equal(user.isPersonalInfoCompleted, false);
    assert.match(user.referralCode, /^PEL[A-Z0-9]{6}$/);
    // Replaced after the password sign-in, so the rest of the day runs on that second session.
    let token = first.body.jwtToken as string;

    const registered = await post(
      '/user/update',
      {
        userId: user.userId,
        fullName: 'Asha Verma',
        dob: '2001-04-15T09:30:00.000Z',
        password: 'Asha@2026',
        referredByCode: referrerUser.referralCode,
      },
      token,
    );
    assertOk(registered, registered.body.message);
    assert.equal(
      (registered.body.data as { isPersonalInfoCompleted: boolean }).isPersonalInfoCompleted,
      true,
    );

    // A complete account is sent to its password, without an OTP.
    service.otps.send(mobile, 'unused');
    const again = await post('/auth/send-otp', {
      mobile,
      verificationType: 'login_otp',
      isResend: false,
    });
    assert.deepEqual(again.body.data, { isPersonalInfoCompleted: true });
    // The marker put in place of the last OTP is still there, which proves that no new code was
    // sent.
    assert.equal(service.otps.last(mobile), 'unused');
    const byPassword = await post('/auth/sign-in-with-otp', {
      ...signIn,
      otp: '',
      password: 'Asha@2026',
    });
    assertOk(byPassword);
    token = byPassword.body.jwtToken as string;

    // A deposit request counts once the operator approves it.
    const deposit = await post(
      '/wallet/create',
      { userId: user.userId, transactionType: 'credit', amount: '1000' },
      token,
    );
    assertOk(deposit, deposit.body.message);
    const depositId = (deposit.body.data as Entry).walletId;
    // Lists oldest first, so the indexes into entries further down follow the order in which
    // things happened.
    const ledger = async () =>
      (await post('/wallet/list', listAll({ userId: user.userId }), token)).body.data as Entry[];
    // The pending deposit is already a row in the ledger but does not count towards the balance.
    assert.equal(balanceOf(await ledger()), 0);
    const approved = await admin(
      service.dbPath,
      'approve',
      '--wallet',
      String(depositId),
      '--remarks',
      ' UPI ok',
    );
    assert.equal(approved.approvalStatus, 'approved');
    // Exactly the deposit: 1000 is below the cashback threshold, and a commission for the referral
    // would go to the referrer's wallet.
    assert.equal(balanceOf(await ledger()), 1000);

    // A Jantri placement (numbers) and a Cross placement (digit texts).
    const jantri = await post(
      '/game/save-user-bet',
      {
        gameId,
        bets: [
          { pair: '37', amount: 100, pairType: 'jodi' },
          { pair: 'A3', amount: 50, pairType: 'harup' },
          { pair: 'B7', amount: 50, pairType: 'harup' },
          { pair: 'A9', amount: 25, pairType: 'harup' },
        ],
      },
      token,
    );
    assertOk(jantri, jantri.body.message);
    // Here the game id and the amounts are texts, where the first placement sent numbers; both
    // forms must be accepted.
    const cross = await post(
      '/game/save-user-bet',
      {
        gameId: String(gameId),
        bets: ['11', '12', '21', '22'].map((pair) => ({
          pair,
          amount: '10',
          pairType: 'crossing',
        })),
      },
      token,
    );
    assertOk(cross, cross.body.message);
    // The stakes leave the balance when the bets are placed: 100 + 50 + 50 + 25 is 225 and four
    // times 10 is 40, which leaves 735.
    assert.equal(balanceOf(await ledger()), 1000 - 225 - 40);
    // A placement's reply shows its bets as the bid history shows them once stored.
    const pending = await post(
      '/game/list-user-bet',
      listAll({ userId: user.userId }, 'createdAt', 'asc'),
      token,
    );
    // Compares the bets as JSON text, so the order and the names of their fields must agree as
    // well as the values.
    const placedBets = (reply: typeof jantri, pairType: string) =>
      JSON.stringify(
        (reply.body.data as { bets: { pairType: string }[] }).bets.filter(
          (bet) => bet.pairType === pairType,
        ),
      );
    // The first placement mixed two pair types and so comes back as two groups, which makes three
    // groups for two placements.
    assert.deepEqual(
      (pending.body.data as Group[]).map((group) => JSON.stringify(group.bets)),
      [placedBets(jantri, 'jodi'), placedBets(jantri, 'harup'), placedBets(cross, 'crossing')],
    );

    const games = await post(
      '/game/list',
      { filter: { gameStatus: ['live'] }, range: { all: true } },
      token,
    );
    // Counts players, not bets or placements: this one player has made two placements with eight
    // bets.
    assert.equal((games.body.data as { livePlayers: number }[])[0].livePlayers, 1);

    // The operator declares 37: jodi 37 pays 90x, A3 and B7 pay 9x, the rest lose.
    const declared = await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(gameId),
      '--number',
      '37',
      '--date',
      '2026-03-10',
    );
    // Settled counts the eight bets, winners counts players: three bets won, but they belong to
    // one person.
    assert.deepEqual([declared.settled, declared.winners], [8, 1]);
    // 9000 for the jodi and 450 for each harup make 9900.
    const winnings = 100 * 90 + 50 * 9 + 50 * 9;

    const entries = await ledger();
    // The deposit, one debit for each placement and a single credit for the three winning bets.
    assert.equal(entries.length, 4);
    const credit = entries[3];
    assert.equal(credit.transactionType, 'credit');
    assert.equal(credit.approvalStatus, 'approved');
    assert.equal(credit.amount, winnings);
    assert.equal(credit.resultId, declared.resultId);
    // The credit lists the bets that won, so the losing A9 is absent.
    assert.deepEqual(
      credit.userBets?.map((bet) => [bet.betNumber, bet.winningAmount]),
      [
        ['37', 9000],
        ['A3', 450],
        ['B7', 450],
      ],
    );
    // 735 left after the stakes plus 9900 gives 10635.
    assert.equal(credit.remainingBalance, 1000 - 225 - 40 + winnings);
    assert.equal(entries[1].gameId, gameId);
    assert.equal(entries[0].gameId, undefined);

    // Declaring the same number again pays nothing twice; another number is refused.
    const twice = await admin(
      service.dbPath,
      'declare-result',
      '--game',
      String(gameId),
      '--number',
      '37',
      '--date',
      '2026-03-10',
    );
    // Zeros rather than an error, so an operator unsure whether the first call went through can
    // repeat it.
    assert.deepEqual([twice.settled, twice.winners], [0, 0]);
    const other = await adminFails(
      service.dbPath,
      'declare-result',
      '--game',
      String(gameId),
      '--number',
      '38',
      '--date',
      '2026-03-10',
    );
    assert.equal(other.code, 1);
    assert.match(other.stderr, /already declared as 37/);
    // Neither the repeated declaration nor the refused one has moved the balance.
    assert.equal(balanceOf(await ledger()), 1000 - 265 + winnings);

    // Bid history: one group per placement and pair type, newest first.
    const history = await post(
      '/game/list-user-bet',
      listAll({ userId: user.userId }, 'createdAt', 'desc'),
      token,
    );
    const groups = history.body.data as Group[];
    // Groups are newest first, but the bets inside a group keep the order in which they were
    // placed, with their outcome now filled in.
    assert.deepEqual(
      groups.map((group) => [
        group.pairType,
        group.bets.map((bet) => `${bet.betNumber}:${bet.betStatus}`),
      ]),
      [
        ['crossing', ['11:lost', '12:lost', '21:lost', '22:lost']],
        ['harup', ['A3:won', 'B7:won', 'A9:lost']],
        ['jodi', ['37:won']],
      ],
    );

    // Statement newest first, the lobby's live result and the month's chart.
    const statement = (
      await post('/wallet/list', listAll({ userId: user.userId }, 'walletId', 'desc'), token)
    ).body.data as Entry[];
    // Sorting by wallet id downwards must give the same rows as the ledger, exactly reversed.
    assert.deepEqual(
      statement.map((entry) => entry.walletId),
      entries.map((entry) => entry.walletId).reverse(),
    );
    const live = await post(
      '/game/list-result',
      { filter: { resultStatus: ['live'] }, range: { all: true } },
      token,
    );
    const result = (
      live.body.data as { gameId: number; gameResultFinal: { resultNumber: string } }[]
    )[0];
    assert.equal(result.gameResultFinal.resultNumber, '37');
    const chart = await post(
      '/game/list-result-chart',
      { filter: { resultMonth: '2026-03' }, range: { all: true } },
      token,
    );
    // The chart gives the time in UTC: 12:30 in India is 07:00, five and a half hours earlier.
    assert.deepEqual((chart.body.data as { gameResults: unknown[] }[])[0].gameResults, [
      { resultTime: '2026-03-10T07:00:00.000Z', resultNumber: '37' },
    ]);
    const top = await post('/wallet/top-winner', { range: { page: 1, pageSize: 10 } }, token);
    // The total is the full payout of 9900 without the 265 staked. The exact comparison also shows
    // that the winner is published by name alone, with no mobile number or id.
    assert.deepEqual(top.body.data, [
      { user: { fullName: 'Asha Verma' }, totalWinnings: winnings },
    ]);
  });
});
