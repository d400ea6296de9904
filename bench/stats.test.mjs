import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingTime, duplicateRequests, median } from './stats.mjs';

test('median of odd and even counts, ignoring missing figures', () => {
  assert.equal(median([5, 1, 3]), 3);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.equal(median([null, undefined, 7, Number.NaN]), 7);
  assert.equal(median([]), null);
});

test('duplicateRequests keys on method and URL together', () => {
  const get = (url) => ({ method: 'GET', url });
  const dups = duplicateRequests([
    get('http://h/api/user/dashboard'),
    { method: 'POST', url: 'http://h/api/user/dashboard' },
    get('http://h/api/user/dashboard'),
    get('http://h/api/user/dashboard?page=2'),
    get('http://h/api/user/dashboard'),
  ]);
  assert.deepEqual(dups, [{ key: 'GET http://h/api/user/dashboard', count: 3 }]);
});

test('blockingTime counts what each long task spends beyond 50 ms, inside the window', () => {
  const tasks = [
    [100, 120], // 70
    [300, 50], // 0
    [400, 51], // 1
    [900, 200], // outside the window
  ];
  assert.equal(blockingTime(tasks, 100, 900), 71);
  assert.equal(blockingTime(tasks, 101), 151);
});
