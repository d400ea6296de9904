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

// The logging library loads at its first need; tests read the log as it is written, so it is in
// before each file's tests (the wait before it is in has a test of its own).
beforeAll(() => require('./src/core/common/logger').loadLogLibrary());
