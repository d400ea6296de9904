import assert from 'node:assert/strict';
import { test } from 'node:test';
import { waitText } from './dates';

void test('a wait reads in seconds under a minute and in whole minutes, rounded up, above', () => {
  const cases: [number, string][] = [
    [0.2, '1 second'],
    [1, '1 second'],
    [59, '59 seconds'],
    [59.4, '1 minute'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [899, '15 minutes'],
    [900, '15 minutes'],
    [901, '16 minutes'],
  ];
  for (const [seconds, text] of cases) assert.equal(waitText(seconds), text, `${seconds} s`);
});
