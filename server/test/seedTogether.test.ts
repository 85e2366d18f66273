/*
 * Checks the demo data of a first start against running services. One test starts two instances at
 * the same moment on one empty database and then counts games and users, to see that the data went
 * in once. The other sets a service's clock to early morning, seeds it by hand and reads the demo
 * user's wallet. Both close their services in a finally block, so a failed assertion leaves none
 * running.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_GAMES, DEMO_MOBILE, seedDemo } from '../src/seed';
import { at, emptyDatabase, startService } from './helpers';

describe('a first start', () => {
  it('of two instances at once on an empty database brings both up, seeded once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-seed-'));
    const dbPath = await emptyDatabase(dir);
    // Waits for both outcomes even if one fails, so the instance that did start can still be
    // closed below.
    const started = await Promise.allSettled([
      startService({ PELMORA_DB: dbPath }, true),
      startService({ PELMORA_DB: dbPath }, true),
    ]);
    try {
      assert.deepEqual(
        started.map((outcome) => (outcome.status === 'rejected' ? String(outcome.reason) : 'up')),
        ['up', 'up'],
      );
      const [a, b] = started.map((outcome) =>
        outcome.status === 'fulfilled' ? outcome.value : null,
      );
      const games = await a!.app.ctx.repo.listGames();
      assert.equal(games.length, DEMO_GAMES.length);
      assert.equal(await b!.app.ctx.repo.countUsers(), 4);
      for (const service of [a, b]) {
        const reply = await fetch(`${service!.base}/health`);
        assert.equal(reply.status, 200);
      }
    } finally {
      for (const outcome of started)
        if (outcome.status === 'fulfilled') await outcome.value.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('early in the morning dates every seeded record before now', async () => {
    const service = await startService();
    try {
      const now = at('2026-03-10', '04:41');
      service.clock.now = now;
      assert.equal(await seedDemo(service.app.ctx), true);
      const repo = service.app.ctx.repo;
      const demo = await repo.findUserByMobile(DEMO_MOBILE);
      const entries = await repo.listWallet(demo!.id);
      // Compared as text, which follows time order because UTC strings from toISOString have a
      // fixed layout.
      const later = entries.filter((entry) => entry.createdAt > now.toISOString());
      assert.deepEqual(later, []);
      assert.ok(
        entries.some((entry) => entry.approvalStatus === 'pending'),
        'a pending deposit',
      );
    } finally {
      await service.close();
    }
  });
});
