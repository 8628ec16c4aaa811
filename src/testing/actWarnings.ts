// Set up for every browser test: a React update that no act(...) awaited fails the test. Such an
// update means the test read the screen before it was drawn, or left work going after it ended.
import { afterAll, afterEach } from 'vitest';

const ACT_WARNING = /not wrapped in act\(/;

const caught: string[] = [];
const print = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const [text, ...values] = args;
  if (typeof text === 'string' && ACT_WARNING.test(text)) {
    caught.push(text.replace(/%s/g, () => String(values.shift())).split('\n')[0]);
  }
  print(...args);
};

function failOnUnawaitedUpdates(): void {
  if (caught.length === 0) return;
  const found = caught.splice(0);
  throw new Error(
    `${found.length} React update(s) were not awaited in act(...): ${[...new Set(found)].join('; ')}`,
  );
}

afterEach(failOnUnawaitedUpdates);
afterAll(failOnUnawaitedUpdates);
