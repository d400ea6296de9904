/**
 * @jest-environment jsdom
 */
import { loadOtherCutsAtFirstUse } from '@/theme/app_fonts.web';

/** The page's declared faces: jsdom has no font loading, so this stands in for `document.fonts`. */
function declareFaces(statuses: FontFaceLoadStatus[]): jest.Mock[] {
  const loads = statuses.map(() => jest.fn(() => Promise.resolve()));
  const faces = statuses.map((status, i) => ({ status, load: loads[i] }));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      forEach: (f: (face: unknown) => void) => {
        faces.forEach(f);
      },
    },
  });
  return loads;
}

describe('the cuts the first screen does not draw', () => {
  it.each(['pointerdown', 'keydown', 'focusin'])(
    'load at the first %s only, and only those not loaded yet',
    (event) => {
      const [unloaded, loaded, loading] = declareFaces(['unloaded', 'loaded', 'loading']);
      const stop = loadOtherCutsAtFirstUse();
      expect(unloaded).not.toHaveBeenCalled();
      window.dispatchEvent(new Event(event));
      window.dispatchEvent(new Event('pointerdown'));
      expect(unloaded).toHaveBeenCalledTimes(1);
      expect(loaded).not.toHaveBeenCalled();
      expect(loading).not.toHaveBeenCalled();
      stop();
    },
  );

  it('load nothing once the root view is gone', () => {
    const [unloaded] = declareFaces(['unloaded']);
    loadOtherCutsAtFirstUse()();
    window.dispatchEvent(new Event('focusin'));
    expect(unloaded).not.toHaveBeenCalled();
  });
});
