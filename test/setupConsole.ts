// A passing test is a quiet one: React's act() warnings, React Navigation's warnings and any other
// console.error or console.warn fail the test that printed them. A test that expects console
// output (an error boundary logging what it caught) silences it with its own spy.
import { format } from 'node:util';

type Level = 'error' | 'warn';

// Output no test can prevent, with the reason. Keep it short.
const allowed: readonly RegExp[] = [];

const original: Record<Level, (...args: unknown[]) => void> = {
  error: console.error,
  warn: console.warn,
};
const unexpected: string[] = [];

for (const level of Object.keys(original) as Level[]) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (allowed.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
    original[level](...args);
  };
}

beforeEach(() => {
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`The test printed unexpected console output:\n${lines.join('\n')}`);
});
