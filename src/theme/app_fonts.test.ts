import { APP_FONTS } from '@/theme/app_fonts';
import { titillium, type Weight } from '@/theme/fonts';

const WEIGHTS: Weight[] = [300, 400, 500, 600, 700];

it('ships exactly the cuts the text styles name, each as a font file of its own', () => {
  const drawn = new Set(WEIGHTS.map((w) => titillium(w)));
  expect(new Set(Object.keys(APP_FONTS))).toEqual(drawn);
  for (const asset of Object.values(APP_FONTS)) expect(asset).toBeDefined();
});
