/*
 * Checks that an `OpenFile` survives the trip through a worker's name, and that names which don't
 * describe one in full parse to null.
 */
import { describe, expect, it } from 'vitest';
import { openFileFromName, workerNameFor, type OpenFile } from './protocol';

describe('the file a database worker is named after', () => {
  const file: OpenFile = {
    file: 'kelbo.sqlite',
    directory: '.opfs-sahpool',
    lockName: 'kelbo-database:x',
    waitMs: 5000,
    newestVersion: 2,
    browserStorageOnly: false,
  };

  // `browserStorageOnly` must be set in `file`: the parser turns a missing one into false, which
  // `toEqual` would count as a difference.
  it('comes back whole from the name it was given', () => {
    expect(openFileFromName(workerNameFor(file))).toEqual(file);
  });

  // The list parses as an object and falls only at the check of `file`, which is undefined there.
  it.each([
    ['no name', ''],
    ['a name of another kind', 'paint worker'],
    ['text that is not JSON', 'kelbo-database {file:'],
    ['a list', 'kelbo-database ["kelbo.sqlite"]'],
    ['a missing wait', 'kelbo-database {"file":"a","directory":"b","lockName":"c"}'],
    ['a wait that is no number', 'kelbo-database {"file":"a","directory":"b","lockName":"c","waitMs":"5"}'],
    [
      'a file that is no text',
      'kelbo-database {"file":1,"directory":"b","lockName":"c","waitMs":5,"newestVersion":2}',
    ],
    ['a missing version', 'kelbo-database {"file":"a","directory":"b","lockName":"c","waitMs":5}'],
  ])('is none for %s, so the worker waits for the page to ask', (label, name) => {
    // Null, not a throw: the worker parses its name before adding its message listener.
    expect(openFileFromName(name)).toBeNull();
  });
});
