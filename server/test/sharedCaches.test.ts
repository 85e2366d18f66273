import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SharedCaches } from '../src/repository/postgres/changes';

/** A load that counts its calls and can be held open while a notice arrives. */
function loader() {
  let calls = 0;
  let release: (() => void) | null = null;
  return {
    calls: () => calls,
    load:
      (held = false) =>
      () => {
        calls += 1;
        const value = { call: calls };
        if (!held) return Promise.resolve(value);
        return new Promise<typeof value>((resolve) => (release = () => resolve(value)));
      },
    release: () => release?.(),
  };
}

describe('rows kept while a listener reports changes', () => {
  // [case, steps on the caches between two reads of 'games', loads made by the two reads]
  const cases: [string, (caches: SharedCaches) => void, number][] = [
    ['nothing changed: the second read is kept', () => {}, 1],
    ['a notice of the topic drops it', (caches) => caches.changed('games'), 2],
    ['a notice of another topic leaves it', (caches) => caches.changed('app_settings'), 1],
    ['a notice of an unknown topic drops everything', (caches) => caches.changed('other'), 2],
    ['a lost listener keeps nothing', (caches) => caches.setLive(false), 2],
    ['a listener back again forgets what it may have missed', (caches) => caches.setLive(true), 2],
  ];
  for (const [name, between, loads] of cases) {
    it(name, async () => {
      const caches = new SharedCaches();
      caches.setLive(true);
      const games = loader();
      await caches.read('games', 'games', games.load());
      between(caches);
      await caches.read('games', 'games', games.load());
      assert.equal(games.calls(), loads);
    });
  }

  it('keeps nothing read across a notice, and nothing at all before the listener is up', async () => {
    const caches = new SharedCaches();
    const games = loader();
    await caches.read('games', 'games', games.load());
    await caches.read('games', 'games', games.load());
    assert.equal(games.calls(), 2, 'not listening yet');

    caches.setLive(true);
    // The read began before a change committed and ended after its notice: it may be stale.
    const overlapping = caches.read('games', 'games', games.load(true));
    caches.changed('games');
    games.release();
    assert.deepEqual(await overlapping, { call: 3 });
    assert.deepEqual(await caches.read('games', 'games', games.load()), { call: 4 });
    assert.deepEqual(await caches.read('games', 'games', games.load()), { call: 4 });
  });
});
