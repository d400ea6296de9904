// The bundler leaves out the project's own server, data, bench and browser-test folders, and only
// those: a checkout below a folder of the same name must still build.
const assert = require('node:assert/strict');
const path = require('node:path');
const { test } = require('node:test');

const config = require('./metro.config.js');

const blocked = (file) => config.resolver.blockList.some((re) => re.test(file));

test('the block list matches this project’s folders, not a parent of the same name', () => {
  const cases = [
    [path.join(__dirname, 'server/src/app.ts'), true],
    [path.join(__dirname, '.data/orvanta.db'), true],
    [path.join(__dirname, 'e2e/flows.e2e.ts'), true],
    [path.join(__dirname, 'src/main.ts'), false],
    [path.join(__dirname, 'src/features/server_status.ts'), false],
    ['/checkouts/server/orvanta/src/main.ts', false],
  ];
  for (const [file, expected] of cases) assert.equal(blocked(file), expected, file);
});
