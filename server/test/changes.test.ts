import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/open';
import { EXTERNAL_CHECK_MS, externalVersion } from '../src/repository/sqlite/changes';

describe("another connection's commits", () => {
  it(`are seen at most ${EXTERNAL_CHECK_MS} ms after the last look`, () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-changes-'));
    const file = path.join(dir, 'changes.db');
    const service = openDatabase(file);
    const operator = openDatabase(file);
    try {
      let clock = 0;
      const version = externalVersion(service, EXTERNAL_CHECK_MS, () => clock);
      const before = version();
      operator
        .prepare(
          "INSERT INTO app_settings (id, is_app_shutdown, app_shutdown_message) VALUES (1, 1, 'Back soon')",
        )
        .run();
      // [ms since the last look, the change is seen]
      const cases: [number, boolean][] = [
        [1, false],
        [EXTERNAL_CHECK_MS - 1, false],
        [EXTERNAL_CHECK_MS, true],
      ];
      for (const [elapsed, seen] of cases) {
        clock = elapsed;
        assert.equal(version() !== before, seen, `${elapsed} ms`);
      }
    } finally {
      operator.close();
      service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
