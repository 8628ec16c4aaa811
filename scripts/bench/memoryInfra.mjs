// What a renderer's memory is made of, as Chromium's own memory-infra accounts for it: one
// detailed memory dump taken through the debugging protocol, its allocators summed by kind.
// The proportional set size read from /proc says how much; this says what holds it.

/** Allocator dumps of one process's memory dump, each name with its size in bytes. */
function _sizes(allocators) {
  const sizes = new Map();
  for (const [name, dump] of Object.entries(allocators ?? {})) {
    const size = dump.attrs?.size;
    if (size?.units === 'bytes') sizes.set(name, parseInt(size.value, 16));
  }
  return sizes;
}

/**
 * A detailed memory dump of every process of the browser that `page` is in, taken now with no
 * garbage collected first; the allocator sizes of process `pid`'s dump, by name, in bytes.
 */
export async function allocatorSizes(page, pid) {
  const session = await page.context().newCDPSession(page);
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
  });
  await session.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' });
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  const dump = events.find((event) => event.ph === 'v' && event.pid === pid && event.args?.dumps?.allocators);
  return dump ? _sizes(dump.args.dumps.allocators) : new Map();
}

/** The kinds a line names, each the allocator dump it is read from. */
const KINDS = [
  ['decoded pictures (compositor)', 'cc/image_memory'],
  ['tiles', 'cc/tile_memory'],
  ['canvases', 'canvas'],
  ['malloc', 'malloc'],
  ['partition_alloc', 'partition_alloc'],
  ['JS (V8)', 'v8'],
  ['DOM (Blink GC)', 'blink_gc'],
  ['fonts', 'font_caches'],
  ['discardable', 'discardable'],
  ['shared memory', 'shared_memory'],
];

/** One line of `allocatorSizes`'s main kinds, in MB. */
export function allocatorLine(sizes) {
  return KINDS.filter(([, name]) => sizes.has(name))
    .map(([label, name]) => `${label} ${(sizes.get(name) / (1024 * 1024)).toFixed(1)} MB`)
    .join(', ');
}
