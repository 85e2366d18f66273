import { Client } from 'pg';

/** The channel of migrations/postgres/003_change_notices.sql; the payload names what changed. */
export const CHANGES_CHANNEL = 'pelmora_changes';

/** The listening connection's application_name, as pg_stat_activity shows it. */
export const LISTENER_NAME = 'pelmora-changes';

/** What an instance keeps in memory, each dropped on its own notice. */
export type Topic = 'games' | 'app_settings' | 'help_entries' | 'placements' | 'results';
const TOPICS: readonly Topic[] = ['games', 'app_settings', 'help_entries', 'placements', 'results'];

/** How long a lost listening connection waits before it connects again. */
const RECONNECT_MS = 500;
/**
 * A connection that died without a word (a dropped link) would let notices pass unseen: it is
 * asked a trivial question this often, and counts as lost when no answer comes in as long.
 */
const HEARTBEAT_MS = 2000;

/**
 * Rows kept in memory while a listening connection tells this instance of every commit that
 * changes them. A read that overlapped a change keeps nothing: each topic has a generation that
 * a notice moves, and a value is kept only when its topic's generation did not move while it was
 * read. Without a live listener nothing is kept, so a lost connection costs speed, never truth.
 */
export class SharedCaches {
  private live = false;
  private readonly generations = new Map<Topic, number>(TOPICS.map((topic) => [topic, 0]));
  private readonly values = new Map<string, { generation: number; value: unknown }>();

  read<T>(topic: Topic, key: string, load: () => Promise<T>): Promise<T> {
    if (!this.live) return load();
    const generation = this.generations.get(topic) as number;
    const kept = this.values.get(key);
    if (kept && kept.generation === generation) return Promise.resolve(kept.value as T);
    return load().then((value) => {
      if (this.live && this.generations.get(topic) === generation)
        this.values.set(key, { generation, value });
      return value;
    });
  }

  changed(topic: string) {
    const known = TOPICS.includes(topic as Topic);
    for (const each of known ? [topic as Topic] : TOPICS)
      this.generations.set(each, (this.generations.get(each) as number) + 1);
  }

  /** On when the listener is up; every change on either side is one a notice may have missed. */
  setLive(live: boolean) {
    this.changed('*');
    this.values.clear();
    this.live = live;
  }
}

/**
 * Listens on its own connection (a pooled one would be handed to other work) and keeps
 * connecting again after a loss. Resolves once the first attempt has either listened or failed.
 */
export async function listenForChanges(url: string, caches: SharedCaches) {
  let client: Client | null = null;
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  let heartbeat: NodeJS.Timeout | null = null;

  const lost = (failed: Client) => {
    if (client !== failed) return;
    client = null;
    caches.setLive(false);
    failed.end().catch(() => undefined);
    if (!stopped) {
      timer = setTimeout(() => void connect(), RECONNECT_MS);
      timer.unref();
    }
  };
  const connect = async () => {
    const next = new Client({
      connectionString: url,
      keepAlive: true,
      application_name: LISTENER_NAME,
    });
    client = next;
    next.on('notification', (message) => caches.changed(message.payload ?? '*'));
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANGES_CHANNEL}`);
      if (client === next && !stopped) caches.setLive(true);
      if (!heartbeat) {
        heartbeat = setInterval(() => {
          const current = client;
          if (!current) return;
          const silent = setTimeout(() => lost(current), HEARTBEAT_MS).unref();
          current.query('SELECT 1').then(
            () => clearTimeout(silent),
            () => clearTimeout(silent),
          );
        }, HEARTBEAT_MS);
        heartbeat.unref();
      }
    } catch {
      lost(next);
    }
  };
  await connect();

  return {
    async close() {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (heartbeat) clearInterval(heartbeat);
      const open = client;
      client = null;
      caches.setLive(false);
      await open?.end().catch(() => undefined);
    },
  };
}
