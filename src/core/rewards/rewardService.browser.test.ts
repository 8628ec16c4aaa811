// Stars and the stickers they earn on the real file, with the worker killed as a closed tab kills
// it: at several moments after the grant that reaches the fifth star.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/appDatabase';
import { SCHEMA_VERSION } from '../db/ddl';
import type { SqlClient } from '../db/sqlClient';
import { openOwnedFile, type FileDatabaseOptions } from '../../platform/sqlite/fileDatabase';
import { WorkerSqlClient } from '../../platform/sqlite/workerClient';
import { RewardService } from './rewardService';

const POOL = ['cat', 'dog', 'fish', 'frog', 'owl'];
const directories: string[] = [];

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list as it hands the names over, so the next cleanup starts with none.
  // A directory that cannot be removed does not fail the test.
  for (const directory of directories.splice(0))
    await root.removeEntry(directory, { recursive: true }).catch(() => {});
});

function place(): FileDatabaseOptions {
  // A fresh name per case keeps what a killed worker left behind out of the next case's file.
  const directory = `.test-pool-${crypto.randomUUID()}`;
  directories.push(directory);
  return { file: 'kelbo.sqlite', directory };
}

/** The file's worker, and a client on it that can kill it once it has acknowledged a number of writes. */
async function killableFile(options: FileDatabaseOptions) {
  const worker = new WorkerSqlClient();
  await worker.open({
    file: options.file,
    directory: options.directory,
    lockName: `kelbo-database:${options.directory}`,
    waitMs: 5000,
    newestVersion: SCHEMA_VERSION,
  });
  // With no limit set, the count never reaches it and the worker lives on.
  let killAfter = Infinity;
  let acknowledged = 0;
  const kill = () => worker.terminate('scheda chiusa');
  // Counts a write only when its reply resolves, a whole batch as one, and kills the worker before
  // the caller sees the result. A rejected write is not counted.
  const counted = <T>(write: Promise<T>) =>
    write.then((result) => {
      acknowledged += 1;
      if (acknowledged >= killAfter) kill();
      return result;
    });
  const client: SqlClient = {
    query: (sql, params, method) => {
      const reply = worker.query(sql, params, method);
      return method === 'run' ? counted(reply) : reply;
    },
    batch: (statements) => counted(worker.batch(statements)),
    close: () => worker.close(),
  };
  return {
    db: new AppDatabase(async () => client),
    kill,
    killAfterWrites: (writes: number) => {
      // Counting restarts here, so writes made while preparing the case do not use up the limit.
      acknowledged = 0;
      killAfter = writes;
    },
  };
}

type Moment = (grant: Promise<unknown>, file: Awaited<ReturnType<typeof killableFile>>) => Promise<void>;

/** The worker dies `ms` into the grant: the moment of the crash is what the case is about. */
const after =
  (ms: number): Moment =>
  async (_, file) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    file.kill();
  };

const MOMENTS: [string, Moment][] = [
  ['at once', async (_, file) => file.kill()],
  ['after 0 ms', after(0)],
  ['after 1 ms', after(1)],
  ['after 2 ms', after(2)],
  ['after 4 ms', after(4)],
  ['after 8 ms', after(8)],
  ['after 16 ms', after(16)],
  ['once the first write is acknowledged', async () => {}],
  ['after 32 ms', after(32)],
  [
    'once the grant has ended',
    async (grant, file) => {
      await grant.catch(() => {});
      file.kill();
    },
  ],
];

describe('a tab closed right after the fifth star', () => {
  it.each(MOMENTS)(
    'keeps stars and stickers agreeing with the sticker rule, closed %s',
    async (moment, kill) => {
      const options = place();
      const file = await killableFile(options);
      const rewards = new RewardService(file.db);
      // Four stars earn no sticker; the next two make six, which passes five and draws exactly
      // one.
      await rewards.grantStars('mia', 4, POOL);
      // Armed before the grant starts, because the kill comes from the client's own count; this
      // case's moment function does nothing.
      if (moment.startsWith('once the first')) file.killAfterWrites(1);

      const grant = rewards.grantStars('mia', 2, POOL);
      // The kill can reject the grant while the moment is still waiting on its timer; without a
      // handler attached by then, that would be an unhandled rejection.
      grant.catch(() => {});
      await kill(grant, file);
      await grant.catch(() => {});

      // A new database and service read the file itself, since the first service's memory already
      // holds six stars whatever was stored.
      const reopened = new AppDatabase(() => openOwnedFile(options));
      try {
        const stored = new RewardService(reopened);
        await stored.load();
        const stars = stored.stars('mia');
        const stickers = [...stored.stickers('mia').values()].reduce((sum, count) => sum + count, 0);
        // Either the second grant was lost whole (4 stars, 0 stickers) or kept whole (6 stars, 1
        // sticker). Six stars with no sticker would mean the two were stored apart.
        expect([4, 6]).toContain(stars);
        expect(stickers).toBe(Math.floor(stars / 5));
      } finally {
        await reopened.close();
      }
    },
  );
});
