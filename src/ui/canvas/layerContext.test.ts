/*
 * Checks that a frame of drawing calls survives being turned into numbers and back. Most tests
 * record calls, take the frame and replay it onto a fake context that writes each call down as
 * text, then compare that log with what was drawn. The others look at the recorder's own state
 * between frames, at its growing buffer, and at a frame with an unknown code.
 */
import { describe, expect, it } from 'vitest';
import { LayerRecorder, replayLayerFrame, type LayerContext } from './layerContext';

/** A context that writes down every call and setting it receives. */
function callLog(): { context: LayerContext; calls: string[] } {
  const calls: string[] = [];
  // Settings are assigned, not called, so they need setters to land in the same log as the method
  // calls, in the order they happen.
  const setting = (name: string) => ({
    get: () => undefined,
    set: (value: unknown) => calls.push(`${name}=${String(value)}`),
  });
  const context = Object.defineProperties(
    {},
    {
      fillStyle: setting('fillStyle'),
      strokeStyle: setting('strokeStyle'),
      globalAlpha: setting('globalAlpha'),
      lineWidth: setting('lineWidth'),
      lineCap: setting('lineCap'),
      ...Object.fromEntries(
        [
          'beginPath',
          'closePath',
          'moveTo',
          'lineTo',
          'arc',
          'ellipse',
          'fill',
          'stroke',
          'fillRect',
          'clearRect',
        ].map((name) => [name, { value: (...args: number[]) => calls.push(`${name}(${args.join(',')})`) }]),
      ),
    },
  ) as LayerContext;
  return { context, calls };
}

/**
 * Takes one drawing function through the whole round trip: begin, record, take, replay. The result
 * is the log of the replay, not of the recording.
 */
function replayed(draw: (context: LayerContext) => void): string[] {
  const recorder = new LayerRecorder();
  recorder.begin();
  draw(recorder);
  const { context, calls } = callLog();
  replayLayerFrame(context, recorder.take());
  return calls;
}

describe('LayerRecorder', () => {
  // Uses each of the 15 operation codes once. A call that stored or skipped the wrong count of
  // numbers would shift all that follow it. Angles compare exactly because the buffer holds 64-bit
  // floats.
  it('plays every kind of call back in order, with its numbers and colours', () => {
    const calls = replayed((context) => {
      context.clearRect(0, 0, 300, 200);
      context.fillStyle = '#FFD447';
      context.strokeStyle = '#EE4F78';
      context.globalAlpha = 0.35;
      context.lineWidth = 2.5;
      context.lineCap = 'round';
      context.beginPath();
      context.moveTo(1.25, 2);
      context.lineTo(3, -4.5);
      context.arc(10, 20, 5, 0, Math.PI);
      context.ellipse(30, 40, 6, 3, 0.5, 0, 2 * Math.PI);
      context.closePath();
      context.fill();
      context.stroke();
      context.fillRect(5, 6, 7, 8);
    });
    expect(calls).toEqual([
      'clearRect(0,0,300,200)',
      'fillStyle=#FFD447',
      'strokeStyle=#EE4F78',
      'globalAlpha=0.35',
      'lineWidth=2.5',
      'lineCap=round',
      'beginPath()',
      'moveTo(1.25,2)',
      'lineTo(3,-4.5)',
      `arc(10,20,5,0,${Math.PI})`,
      `ellipse(30,40,6,3,0.5,0,${2 * Math.PI})`,
      'closePath()',
      'fill()',
      'stroke()',
      'fillRect(5,6,7,8)',
    ]);
  });

  // A setting is compared only with the last value set, so going back to white after blue is
  // recorded again, though its colour keeps its first index in the style table.
  it('leaves out settings that repeat the value already set in the frame', () => {
    const calls = replayed((context) => {
      for (let i = 0; i < 3; i += 1) {
        context.fillStyle = '#FFFFFF';
        context.globalAlpha = 0.5;
        context.fillRect(i, 0, 1, 1);
      }
      context.fillStyle = '#4FC3E6';
      context.fillStyle = '#FFFFFF';
    });
    expect(calls).toEqual([
      'fillStyle=#FFFFFF',
      'globalAlpha=0.5',
      'fillRect(0,0,1,1)',
      'fillRect(1,0,1,1)',
      'fillRect(2,0,1,1)',
      'fillStyle=#4FC3E6',
      'fillStyle=#FFFFFF',
    ]);
  });

  it('starts every frame afresh: settings are sent again and nothing old is kept', () => {
    const recorder = new LayerRecorder();
    recorder.begin();
    recorder.fillStyle = '#FFD447';
    recorder.fillRect(0, 0, 1, 1);
    expect(recorder.hasDrawing).toBe(true);
    recorder.begin();
    expect(recorder.hasDrawing).toBe(false);
    // The same colour as in the dropped frame must be recorded again, because the replaying
    // context may hold another by then.
    recorder.fillStyle = '#FFD447';
    recorder.clearRect(0, 0, 9, 9);
    const frame = recorder.take();
    expect(frame.styles).toEqual(['#FFD447']);
    const { context, calls } = callLog();
    replayLayerFrame(context, frame);
    expect(calls).toEqual(['fillStyle=#FFD447', 'clearRect(0,0,9,9)']);
    // Clearing alone doesn't count as drawing, so a frame with just a colour and a clearRect still
    // reports none.
    expect(recorder.hasDrawing).toBe(false);
  });

  // 2000 arcs of 6 numbers need 12000 places, so the buffer doubles four times from 1024 to 16384,
  // carrying the earlier numbers along.
  it('grows past its first room and hands out a copy that later recording leaves alone', () => {
    const recorder = new LayerRecorder();
    recorder.begin();
    for (let i = 0; i < 2000; i += 1) recorder.arc(i, i, 1, 0, 1);
    const frame = recorder.take();
    recorder.begin();
    // This writes over the start of the recorder's buffer, which would spoil the first arc if the
    // taken frame shared that memory.
    recorder.moveTo(-1, -1);
    const { context, calls } = callLog();
    replayLayerFrame(context, frame);
    expect(calls).toHaveLength(2000);
    expect(calls[1999]).toBe('arc(1999,1999,1,0,1)');
  });

  // An unknown code gives no hint of how many numbers belong to it, so replay can't skip it and go
  // on. The error names the code.
  it('refuses a frame it cannot read rather than drawing something else', () => {
    const { context } = callLog();
    expect(() => replayLayerFrame(context, { ops: new Float64Array([99]), styles: [] })).toThrow(/99/);
  });
});
