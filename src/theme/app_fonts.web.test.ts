/**
 * @jest-environment jsdom
 */
import { loadOtherCuts } from '@/theme/app_fonts.web';

/** The page's declared faces: jsdom has no font loading, so this stands in for `document.fonts`. */
function declareFaces(faces: { status: FontFaceLoadStatus; load: jest.Mock }[]): void {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      forEach: (f: (face: unknown) => void) => {
        faces.forEach(f);
      },
    },
  });
}

it('starts only the cuts not loaded or loading yet, and a cut that fails to load is no error', async () => {
  const load = () => jest.fn(() => Promise.resolve());
  const faces = [
    { status: 'unloaded' as const, load: load() },
    { status: 'loaded' as const, load: load() },
    { status: 'loading' as const, load: load() },
    { status: 'unloaded' as const, load: jest.fn(() => Promise.reject(new Error('offline'))) },
  ];
  declareFaces(faces);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  loadOtherCuts();
  await new Promise((r) => setTimeout(r, 0));
  process.off('unhandledRejection', unhandled);
  expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0, 1]);
  expect(unhandled).not.toHaveBeenCalled();
});
