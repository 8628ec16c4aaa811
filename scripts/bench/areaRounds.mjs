// Opens and closes every area of the app, from home and back, ten rounds in one page, and reads
// what the page holds after the first round and after the tenth: a screen that leaves a paint
// worker, a canvas, an audio context or its pictures behind when it closes shows as growth.
import { backHome } from './appFlows.mjs';
import { largestRenderer } from './processes.mjs';

const ROUNDS = 10;
const HEAP_BUDGET_MB = 2;
const PSS_BUDGET_MB = 10;
const HOME_TILES = ["Today's adventure", 'Games', 'Sticker album', 'My style', 'My garden'];
/** The games, each by its tile's name, and whether a setup screen comes before it. */
const GAMES = [
  ['Find the pairs', true],
  ["What's missing?", true],
  ['Follow me', true],
  ['Where is it?', true],
  ['Grown-up says', false],
  ['The basket', true],
  ['Repeat with me', true],
];
const MUSIC = ['Xylophone', 'Piano', 'Drums', 'Animal sounds', 'Learn the songs'];

/** Until every animation that ends has ended (a screen's entrance), the endless ones aside. */
function _settled(page) {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

const _tile = (page, name) => page.getByRole('button', { name, exact: true });
const _title = (page, name) => page.getByRole('heading', { name, exact: true, level: 1 });

/** Every area as a name and the taps that open it from home, each ending on the open screen. */
function _areas(passGate) {
  const areas = HOME_TILES.map((name) => ({
    name,
    open: async (page) => {
      await _tile(page, name).click();
      await _title(page, name).waitFor();
    },
  }));
  for (const [game, setup] of GAMES) {
    areas.push({
      name: game,
      open: async (page) => {
        await _tile(page, 'Games').click();
        await _tile(page, game).click();
        await _title(page, game).waitFor();
        if (!setup) return;
        const play = page.getByRole('button', { name: "Let's play!" });
        await play.click();
        await play.waitFor({ state: 'detached' });
      },
    });
  }
  for (const instrument of MUSIC) {
    areas.push({
      name: instrument,
      open: async (page) => {
        await _tile(page, "Let's play music!").click();
        await _tile(page, instrument).click();
        await _title(page, instrument).waitFor();
      },
    });
  }
  areas.push({
    name: 'Parents area',
    open: async (page) => {
      await _tile(page, 'Parents area').click();
      await passGate(page);
      await _title(page, 'Parents area').waitFor();
    },
  });
  return areas;
}

/** The largest renderer's PSS once the garbage of the page and of its workers is collected. */
async function _collectedPss(page, userDataDir) {
  await page.evaluate(() => globalThis.gc());
  for (const worker of page.workers()) await worker.evaluate(() => globalThis.gc());
  return largestRenderer(userDataDir).mb;
}

/**
 * What the page holds as it is, and once the garbage of the page and of its workers is collected
 * (the browser runs with `--expose-gc`): a worker's small heap may keep the pixels of closed
 * canvases for long before its own collection comes.
 */
async function _held(page, userDataDir) {
  const pssMb = largestRenderer(userDataDir).mb;
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes } = await session.send('Memory.getDOMCounters');
  await session.detach();
  for (const worker of page.workers()) await worker.evaluate(() => globalThis.gc());
  return {
    heapMb: usedSize / (1024 * 1024),
    pssMb,
    collectedPssMb: largestRenderer(userDataDir).mb,
    nodes,
    workers: page.workers().length,
    audioContexts: await page.evaluate(() => window.__audioContexts),
  };
}

/**
 * Ten rounds of every area on `page`, open on home; `passGate` passes the grown-ups' gate as a
 * grown-up does. The figures: growth of the heap, of the renderer's PSS and of the live workers
 * from after the first round to after the tenth, and the audio contexts made in all.
 */
export async function areaRoundFigures(page, userDataDir, passGate) {
  const areas = _areas(passGate);
  let first = null;
  // Per area, the renderer's PSS growth from before its opening to after its closing, rounds 2
  // on, the garbage collected before each reading: what an area keeps once it has closed.
  const growth = new Map(areas.map((area) => [area.name, 0]));
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const area of areas) {
      const before = round > 1 ? await _collectedPss(page, userDataDir) : 0;
      try {
        await area.open(page);
        await _settled(page);
      } catch (error) {
        throw new Error(`${area.name} did not open in round ${round}: ${error.message.split('\n')[0]}`);
      }
      await backHome(page);
      if (round > 1)
        growth.set(area.name, growth.get(area.name) + (await _collectedPss(page, userDataDir)) - before);
    }
    if (round === 1) first = await _held(page, userDataDir);
  }
  const last = await _held(page, userDataDir);
  const perArea = [...growth]
    .sort((a, b) => b[1] - a[1])
    .map(([name, mb]) => `${name} ${(mb / (ROUNDS - 1)).toFixed(1)}`)
    .join(', ');
  console.log(
    `Renderer PSS growth per opening and closing, garbage collected, MB, mean of rounds 2 to ${ROUNDS}: ${perArea}`,
  );
  const line = (held) =>
    `heap ${held.heapMb.toFixed(1)} MB, PSS ${held.pssMb.toFixed(1)} MB (${held.collectedPssMb.toFixed(1)} MB once every garbage is collected), ${held.nodes} DOM nodes, ${held.workers} workers, ${held.audioContexts} audio contexts made`;
  console.log(`Every area opened and closed (${areas.length} areas), after round 1: ${line(first)}`);
  console.log(`After round ${ROUNDS}: ${line(last)}`);
  const rounds = `${areas.length} areas opened and closed ${ROUNDS} times`;
  return [
    {
      name: `JS heap growth from the first round to the ${ROUNDS}th (${rounds}, garbage collected)`,
      unit: 'MB',
      budget: HEAP_BUDGET_MB,
      value: last.heapMb - first.heapMb,
    },
    {
      name: `Largest renderer's PSS growth from the first round to the ${ROUNDS}th (${rounds})`,
      unit: 'MB',
      budget: PSS_BUDGET_MB,
      value: last.pssMb - first.pssMb,
    },
    {
      name: `Largest renderer's PSS growth from the first round to the ${ROUNDS}th, the garbage of the page and its workers collected (${rounds})`,
      unit: 'MB',
      budget: PSS_BUDGET_MB,
      value: last.collectedPssMb - first.collectedPssMb,
    },
    {
      name: `Workers alive after the ${ROUNDS}th round beyond those after the first (${rounds})`,
      unit: 'workers',
      budget: 0,
      value: last.workers - first.workers,
    },
    {
      name: `Audio contexts made in ${ROUNDS} rounds (${rounds})`,
      unit: 'contexts',
      budget: 1,
      value: last.audioContexts,
    },
  ];
}
