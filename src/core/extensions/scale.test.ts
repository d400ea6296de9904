import { columnWidth, installScaling, s, scaleFactor } from '@/core/extensions/scale';

describe('scaling', () => {
  afterEach(() => {
    installScaling(375);
  });

  it.each([
    // [window width, column width, factor]
    [320, 320, 320 / 375],
    [375, 375, 1],
    [430, 430, 430 / 375],
    [768, 430, 430 / 375],
    [1280, 430, 430 / 375],
  ])('a %p-wide window lays out a %p-wide column at %p', (window, column, factor) => {
    installScaling(window);
    expect(columnWidth(window)).toBe(column);
    expect(scaleFactor()).toBeCloseTo(factor);
    // the column holds exactly the design width at its scale
    expect(s(375)).toBeCloseTo(column);
  });
});
