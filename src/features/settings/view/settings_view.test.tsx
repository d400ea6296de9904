import { act, render, screen } from '@testing-library/react-native';

import { Toaster } from '@/core/common/toaster';
import { copyPersonalId, ID_COPIED } from '@/features/settings/view/settings_view';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

// The device clipboard is the one thing a test cannot have.
const board = { text: 'untouched', writes: 0 };
jest.mock('expo-clipboard', () => ({
  setStringAsync: (t: string) => {
    board.text = t;
    board.writes += 1;
    return Promise.resolve(true);
  },
}));

beforeEach(async () => {
  await setUpWidgets();
  board.text = 'untouched';
  board.writes = 0;
});

describe('copyPersonalId', () => {
  it.each<[string, string, string, boolean]>([
    ['an ID', 'R-7QX2', 'R-7QX2', true],
    ['no ID yet (the dashboard has not loaded)', '', 'untouched', false],
  ])('with %s', async (_name, id, onBoard, told) => {
    render(<></>, { wrapper: AppHosts });
    // A toast already on screen: a new one would replace it.
    act(() => {
      Toaster.showInfo('before');
    });
    await act(() => copyPersonalId(id));
    expect(board.text).toBe(onBoard);
    expect(board.writes).toBe(told ? 1 : 0);
    expect(screen.getByText(told ? ID_COPIED : 'before')).toBeTruthy();
  });
});
