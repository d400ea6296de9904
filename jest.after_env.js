// What a test starts and leaves running (a piece of code loaded on demand, the toast view, an
// animation's first frame) lands in a few ticks: it lands inside act() before the screen is torn
// down, as a member's app would take it, not as a stray update after the test. The runner's own
// clock, as a test may have faked it (a browser environment has no setImmediate).
{
  const { setImmediate: immediate, setTimeout: timeout } = globalThis;
  const tick = immediate ?? ((resolve) => timeout(resolve, 0));
  afterEach(async () => {
    const { act } = require('@testing-library/react-native');
    await act(async () => {
      await new Promise((resolve) => tick(resolve));
    });
  });
}

// A cold transform cache (a fresh clone, CI) makes a module's first require slow: a piece loaded
// on demand (the toast view, a screen) can take seconds the first time it is asked for. Waits
// for the screen allow for that; a condition that never holds still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// An animation frame steps an animated value, which updates the view it drives: in a test that is
// a React update like any other, so it runs inside act() (where nothing else is rendering).
{
  const { act } = require('@testing-library/react-native');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    frame((time) => {
      act(() => {
        callback(time);
      });
    });
}

// The query library tells its observers outside any event; in a test that is inside act() too.
{
  const { act } = require('@testing-library/react-native');
  require('@tanstack/react-query').notifyManager.setNotifyFunction((notify) => {
    act(notify);
  });
}
