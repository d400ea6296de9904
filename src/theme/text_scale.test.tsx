import { act } from 'react';
import { Dimensions, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { s } from '@/core/extensions/scale';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { fontMultiplier } from '@/theme/text_scale';
import { textTheme, type TextStyleName } from '@/theme/text_theme';
import { useAppTheme } from '@/theme/theme_config';
import { FieldError } from '@/widgets/field_error';

// What a phone draws: it multiplies every font size by its font scale itself.
const drawn = (style: TextStyle, fontScale: number): number => (style.fontSize ?? 0) * fontScale;

describe(`the phone's font scale (${Platform.OS})`, () => {
  it.each<[TextStyleName, number, number, number]>([
    // style, design size, font scale, how much larger it is drawn
    ['bodyMedium', 13, 1, 1],
    ['bodyMedium', 13, 1.5, 1.5],
    ['bodyMedium', 13, 2, 2],
    ['bodyMedium', 13, 3.1, 2],
    ['labelLarge', 15, 0.85, 0.85],
    ['headlineSmall', 23, 1.3, 1.3],
    ['headlineSmall', 23, 2, 1.5],
    ['displayLarge', 96, 2, 1.25],
  ])('%s (%p) at a font scale of %p is drawn %p× its size', (name, design, scale, growth) => {
    expect(drawn(textTheme('#000', scale)[name], scale)).toBeCloseTo(s(design) * growth);
  });

  it('an unreadable font scale is taken as 1', () => {
    for (const bad of [0, -1, Number.NaN]) {
      expect(fontMultiplier(bad, 2)).toBe(1);
    }
  });

  it('the web multiplies by the root text size itself, up to the same cap', () => {
    expect([1, 1.5, 2, 3].map((x) => fontMultiplier(x, 2, 'web'))).toEqual([1, 1.5, 2, 2]);
  });
});

describe('the themed texts follow a change of font scale', () => {
  beforeEach(async () => {
    await setUpWidgets();
  });

  const window = Dimensions.get('window');
  afterEach(() => {
    act(() => {
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    });
  });

  function Body() {
    const theme = useAppTheme();
    return (
      <Text style={theme.text.bodyMedium} testID="body">
        $1,250.00
      </Text>
    );
  }

  const size = (id: string): number =>
    (StyleSheet.flatten(screen.getByTestId(id).props.style) as TextStyle).fontSize ?? 0;

  it.each([
    // font scale set in the settings, how much larger running text and a field error are drawn
    [1.5, 1.5],
    [2, 2],
    [3.1, 2],
  ])('at %p body text and field errors are drawn %p× larger', (fontScale, growth) => {
    render(
      <AppHosts>
        <Body />
        <FieldError fieldId="amount" message="The amount field is required." indent={0} />
      </AppHosts>,
    );
    const body = size('body');
    const error = size('amount-error');
    act(() => {
      Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') });
    });
    expect(size('body') * fontScale).toBeCloseTo(body * growth);
    expect(size('amount-error') * fontScale).toBeCloseTo(error * growth);
  });
});
