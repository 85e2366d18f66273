import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCOUNT_WINDOW_MS, PAIR_FORGET_MS } from '../src/rules/attempts';
import { startService, type Service } from './helpers';

// What the stored counts of failed sign-ins become over time, on the database itself.
describe('counted sign-in failures', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const windows = { pairForgetMs: PAIR_FORGET_MS, accountWindowMs: ACCOUNT_WINDOW_MS };
  const start = Date.UTC(2026, 2, 10, 6, 0);
  const fail = (mobile: string, address: string, atMs: number) =>
    service.app.ctx.repo.recordFailedAttempt(mobile, 'password', address, atMs, windows, true);

  it('forgets an address quiet for a day, and keeps one heard from within it', async () => {
    for (let i = 0; i < 3; i += 1) await fail('9700000001', '203.0.113.1', start + i);
    const within = await fail('9700000001', '203.0.113.1', start + 2 + PAIR_FORGET_MS - 1);
    assert.equal(within.pairFailures, 4);
    const after = await fail('9700000001', '203.0.113.1', start + 1 + 2 * PAIR_FORGET_MS);
    assert.deepEqual(
      [after.pairFailures, after.pairLastFailureMs],
      [1, start + 1 + 2 * PAIR_FORGET_MS],
    );
  });

  it("restarts an account's window once it has ended, counting from the failure that starts it", async () => {
    await fail('9700000002', '203.0.113.2', start);
    const inside = await fail('9700000002', '203.0.113.3', start + ACCOUNT_WINDOW_MS - 1);
    assert.deepEqual([inside.accountFailures, inside.accountWindowStartMs], [2, start]);
    const next = start + ACCOUNT_WINDOW_MS;
    const restarted = await fail('9700000002', '203.0.113.4', next);
    assert.deepEqual([restarted.accountFailures, restarted.accountWindowStartMs], [1, next]);
  });
});
