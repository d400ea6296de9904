import fs from 'node:fs';
import path from 'node:path';

import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteErrorBoundary } from '@/routes/route_error_boundary';
import { setUpWidgets } from '@/test_support/widget_harness';

beforeEach(setUpWidgets);

function Broken(): never {
  throw new Error('The statement could not be drawn');
}

describe('RouteErrorBoundary', () => {
  beforeEach(() => {
    // React reports the caught render error on the console; the boundary is what is under test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows ErrorView in place of a screen that throws while rendering', async () => {
    await renderRouter(
      {
        index: { default: Broken, ErrorBoundary: RouteErrorBoundary },
        other: () => <Text>other page</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
    expect(screen.getByTestId('error-view-message')).toHaveTextContent(
      'The statement could not be drawn',
    );
  });

  it.each<[string, Error, string, number]>([
    [
      'code that did not download: the connection message, and a retry once back online',
      Object.assign(new Error('Loading module /_expo/static/js/web/a-1.js failed.'), {
        name: 'AsyncRequireError',
      }),
      "Can't reach Orvanta. Check your connection and try again.",
      1,
    ],
    [
      'a render error: its own message, and no retry of its own',
      new Error('bad row'),
      'bad row',
      0,
    ],
  ])('%s', (_name, error, message, retries) => {
    const retry = jest.fn(() => Promise.resolve());
    onlineManager.setOnline(false);
    try {
      render(<RouteErrorBoundary error={error} retry={retry} />);
      expect(screen.getByTestId('error-view-message')).toHaveTextContent(message);
      expect(retry).not.toHaveBeenCalled();
      act(() => {
        onlineManager.setOnline(true);
      });
      expect(retry).toHaveBeenCalledTimes(retries);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('is exported as ErrorBoundary by every route file', () => {
    const root = path.join(__dirname, '../../app');
    const files = (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) =>
      f.endsWith('.tsx'),
    );
    expect(files.length).toBeGreaterThan(5);
    const missing = files.filter(
      (f) =>
        !fs
          .readFileSync(path.join(root, f), 'utf8')
          .includes(
            "export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';",
          ),
    );
    expect(missing).toEqual([]);
  });
});
