// A cold transform cache (a fresh clone, CI) makes a module's first require slow: a piece loaded
// on demand (the toast view, a screen) can take seconds the first time it is asked for. Waits
// for the screen allow for that; a condition that never holds still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
