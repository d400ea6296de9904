/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests read the developer log through DevLog.sink where they need it; keep the rest quiet.
require('./src/core/common/logger').DevLog.sink = () => undefined;

// expo's setup puts a stub of its native fetch in place of the host's; tests that talk to a real
// local server need the host's fetch.
if (typeof globalThis.originalfetch === 'function') globalThis.fetch = globalThis.originalfetch;

// The player's play/pause are native view commands, which the test renderer has no view for; the
// stand-in keeps the player's props on a host element of the same name.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  class LottieView extends React.PureComponent {
    play() {}
    pause() {}
    resume() {}
    reset() {}
    render() {
      return React.createElement('LottieAnimationView', this.props);
    }
  }
  return { __esModule: true, default: LottieView };
});
