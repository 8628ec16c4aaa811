// Small sums the app's figures are made of.

/** The middle value (the upper one of an even count). */
export function median(values) {
  // Sorts a copy, so the caller's array keeps its order; without the comparator, numbers would
  // sort as text, 100 before 16.
  const sorted = [...values].sort((a, b) => a - b);
  // Four values give index 2, so 4, 1, 3, 2 yields 3; an empty list yields undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/** The percentage of `durations` at or below `limit`. */
export function shareWithin(durations, limit) {
  // With no durations the division below would be 0 / 0, and NaN would pass for a share.
  if (durations.length === 0) throw new Error('no durations to count');
  return (100 * durations.filter((each) => each <= limit).length) / durations.length;
}

/** What the page holds now: JS heap, DOM nodes, decoded pictures and canvases, in MB where sizes. */
export async function memoryBreakdown(page) {
  // No collection is asked for first, so the heap figure may include garbage not yet freed.
  const session = await page.context().newCDPSession(page);
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  await session.detach();
  // Pictures are keyed by their source, so one shown by several elements counts once, with the
  // widest of their drawn widths. Images still loading or broken are left out.
  const drawn = await page.evaluate(() => {
    const pictures = new Map();
    for (const image of document.images)
      if (image.complete && image.naturalWidth > 0)
        pictures.set(image.currentSrc, {
          natural: image.naturalWidth * image.naturalHeight,
          drawn: Math.max(
            ...[...document.images]
              .filter((each) => each.currentSrc === image.currentSrc)
              .map((each) => each.width),
          ),
          side: image.naturalWidth,
        });
    // Only canvases attached to the document are found; their size is that of the pixel buffer,
    // not of the box on screen.
    const canvases = [...document.querySelectorAll('canvas')];
    return {
      pictures: pictures.size,
      pictureBytes: [...pictures.values()].reduce((sum, each) => sum + 4 * each.natural, 0),
      drawnSides: [...pictures.values()].map((each) => each.drawn),
      naturalSides: [...new Set([...pictures.values()].map((each) => each.side))],
      canvases: canvases.length,
      canvasBytes: canvases.reduce((sum, canvas) => sum + 4 * canvas.width * canvas.height, 0),
    };
  });
  // At four bytes a pixel, a 512 × 512 picture comes to exactly 1 MB.
  const mb = (bytes) => bytes / (1024 * 1024);
  return {
    heapMb: mb(usedSize),
    nodes,
    listeners: jsEventListeners,
    workers: page.workers().length,
    pictures: drawn.pictures,
    pictureMb: mb(drawn.pictureBytes),
    drawnSides: drawn.drawnSides,
    naturalSides: drawn.naturalSides,
    canvases: drawn.canvases,
    canvasMb: mb(drawn.canvasBytes),
  };
}

/** One line of `memoryBreakdown`'s figures. */
export function breakdownLine(held) {
  // Sorted so that the two ends are the narrowest and widest drawn widths; with no pictures both
  // print as 0.
  const sides = [...held.drawnSides].sort((a, b) => a - b);
  return (
    `JS heap ${held.heapMb.toFixed(1)} MB, ${held.nodes} DOM nodes, ${held.listeners} listeners, ` +
    `${held.workers} workers, ${held.pictures} pictures of ${held.naturalSides.join('/')} px decoded ` +
    `(${held.pictureMb.toFixed(1)} MB as RGBA, drawn ${sides[0] ?? 0}–${sides[sides.length - 1] ?? 0} px wide), ` +
    `${held.canvases} canvases (${held.canvasMb.toFixed(1)} MB of pixels)`
  );
}
