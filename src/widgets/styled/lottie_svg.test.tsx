import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LottieSvg, timing, valueAt } from '@/widgets/styled/lottie_svg';

import noData from '../../../assets/lottie/no_data.json';
import warning from '../../../assets/lottie/warning.json';

const eased = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

describe('valueAt', () => {
  it.each([
    { name: 'a still value', prop: { a: 0, k: [3, 4] }, frame: 7, value: [3, 4] },
    { name: 'a still number', prop: { a: 0, k: 50 }, frame: 7, value: [50] },
    {
      name: 'halfway, linear',
      prop: {
        a: 1,
        k: [
          { t: 0, s: [0], o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
          { t: 10, s: [100] },
        ],
      },
      frame: 5,
      value: [50],
    },
    {
      name: 'halfway, eased symmetrically',
      prop: {
        a: 1,
        k: [
          { t: 0, s: [0], ...eased },
          { t: 10, s: [100] },
        ],
      },
      frame: 5,
      value: [50],
    },
    {
      name: 'a quarter, eased (slow start)',
      prop: {
        a: 1,
        k: [
          { t: 0, s: [0], ...eased },
          { t: 10, s: [100] },
        ],
      },
      frame: 2.5,
      value: [12.9],
    },
    {
      name: 'held',
      prop: {
        a: 1,
        k: [
          { t: 0, s: [1], h: 1 },
          { t: 10, s: [9] },
        ],
      },
      frame: 9,
      value: [1],
    },
    {
      name: 'before the first key',
      prop: {
        a: 1,
        k: [
          { t: 5, s: [2] },
          { t: 10, s: [9] },
        ],
      },
      frame: 0,
      value: [2],
    },
    {
      name: 'after the last key',
      prop: {
        a: 1,
        k: [
          { t: 0, s: [2] },
          { t: 10, s: [9] },
        ],
      },
      frame: 30,
      value: [9],
    },
  ])('$name', ({ prop, frame, value }) => {
    const got = valueAt(prop, frame);
    expect(got).toHaveLength(value.length);
    got.forEach((v, i) => {
      expect(v).toBeCloseTo(value[i] ?? NaN, 1);
    });
  });
});

describe('our animations', () => {
  it.each([
    { file: 'no_data.json', json: noData, shapes: 9 },
    { file: 'warning.json', json: warning, shapes: 4 },
  ])('$file draws its shapes on every frame', ({ json, shapes }) => {
    const t = timing(json);
    for (const frame of [t.ip, (t.ip + t.op) / 2, t.op - 1]) {
      const { toJSON, unmount } = render(
        <LottieSvg json={json} frame={frame} width={80} height={80} />,
      );
      const text = JSON.stringify(toJSON());
      const drawn = (text.match(/"RNSVG(Path|Ellipse)"/g) ?? []).length;
      expect(drawn).toBe(shapes);
      expect(text).not.toContain('NaN');
      unmount();
    }
  });

  it('paints every layer in the tint colour when one is given', () => {
    const { toJSON } = render(
      <LottieSvg
        json={warning}
        frame={0}
        width={80}
        height={80}
        colorFilters={[{ keypath: '**', color: '#123456' }]}
      />,
    );
    const text = JSON.stringify(toJSON());
    // Android's native side takes a colour as a signed 32-bit int, iOS as unsigned.
    const native = (argb: number) => String(Platform.OS === 'android' ? argb | 0 : argb);
    // 0xFF123456 is the tint; 0xFFFEA34C the file's own amber.
    expect(text).toContain(native(0xff123456));
    expect(text).not.toContain(native(0xfffea34c));
  });
});
