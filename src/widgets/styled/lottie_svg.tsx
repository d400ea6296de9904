import type { ReactNode } from 'react';
import Svg, { Ellipse, G, Path } from 'react-native-svg';

// Draws one frame of a Lottie animation as vector shapes. It covers what our own animations use:
// shape layers (with parents, in and out points), groups, paths, ellipses, rectangles, fills,
// strokes and transforms, each value still or keyframed (linear, eased or held). Anything else in
// a file is skipped.

type Json = Record<string, unknown>;

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const nums = (v: unknown): number[] =>
  typeof v === 'number'
    ? [v]
    : Array.isArray(v)
      ? v.filter((n): n is number => typeof n === 'number')
      : [];
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObj) : []);

/** A cubic-bezier easing (x1, y1, x2, y2), solved for x by bisection. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const bez = (a: number, b: number, t: number): number =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    t = (lo + hi) / 2;
    if (bez(x1, x2, t) < x) lo = t;
    else hi = t;
  }
  return bez(y1, y2, t);
}

const first = (v: unknown, fallback: number): number => nums(v)[0] ?? fallback;

/** The value of an animatable property at a frame, as a list of numbers. */
export function valueAt(prop: unknown, frame: number): number[] {
  if (!isObj(prop)) return [];
  const k = prop.k;
  if (prop.a !== 1 || !Array.isArray(k) || !isObj(k[0])) {
    return Array.isArray(k) && isObj(k[0]) ? nums(k[0].s) : nums(k);
  }
  const frames = list(k);
  let idx = 0;
  for (let i = 0; i < frames.length; i++) {
    const t = frames[i]?.t;
    if (typeof t === 'number' && t <= frame) idx = i;
  }
  const cur = frames[idx] as Json;
  const next = frames[idx + 1];
  const start = nums(cur.s);
  const t0 = typeof cur.t === 'number' ? cur.t : 0;
  if (frame <= t0 || !next || cur.h === 1) return start;
  const end = cur.e !== undefined ? nums(cur.e) : nums(next.s);
  const t1 = typeof next.t === 'number' ? next.t : t0;
  if (t1 <= t0 || end.length === 0) return start;
  const x = Math.min(1, (frame - t0) / (t1 - t0));
  const o = isObj(cur.o) ? cur.o : {};
  const i = isObj(cur.i) ? cur.i : {};
  const p = ease(first(o.x, 0), first(o.y, 0), first(i.x, 1), first(i.y, 1), x);
  return start.map((a, n) => a + ((end[n] ?? a) - a) * p);
}

const scalar = (prop: unknown, frame: number, fallback: number): number =>
  valueAt(prop, frame)[0] ?? fallback;

function transform(tr: unknown, frame: number): { transform: string; opacity: number } {
  if (!isObj(tr)) return { transform: '', opacity: 1 };
  const a = valueAt(tr.a, frame);
  let p = valueAt(tr.p, frame);
  if (isObj(tr.p) && tr.p.s === true) p = [scalar(tr.p.x, frame, 0), scalar(tr.p.y, frame, 0)];
  const sc = valueAt(tr.s, frame);
  const r = scalar(tr.r, frame, 0);
  const o = scalar(tr.o, frame, 100);
  const parts = [
    `translate(${p[0] ?? 0} ${p[1] ?? 0})`,
    r ? `rotate(${r})` : '',
    sc.length ? `scale(${(sc[0] ?? 100) / 100} ${(sc[1] ?? sc[0] ?? 100) / 100})` : '',
    `translate(${-(a[0] ?? 0)} ${-(a[1] ?? 0)})`,
  ];
  return { transform: parts.filter(Boolean).join(' '), opacity: o / 100 };
}

function pathData(shape: unknown): string {
  if (!isObj(shape)) return '';
  const k = shape.k;
  const data = isObj(k)
    ? k
    : Array.isArray(k) && isObj(k[0]) && Array.isArray(k[0].s)
      ? (k[0].s as unknown[])[0]
      : undefined;
  if (!isObj(data)) return '';
  const v = Array.isArray(data.v) ? data.v.map(nums) : [];
  const ins = Array.isArray(data.i) ? data.i.map(nums) : [];
  const outs = Array.isArray(data.o) ? data.o.map(nums) : [];
  if (v.length === 0) return '';
  const pt = (n: number): number[] => v[n] ?? [0, 0];
  const seg = (from: number, to: number): string => {
    const a = pt(from);
    const b = pt(to);
    const c1 = outs[from] ?? [0, 0];
    const c2 = ins[to] ?? [0, 0];
    return `C${(a[0] ?? 0) + (c1[0] ?? 0)} ${(a[1] ?? 0) + (c1[1] ?? 0)} ${(b[0] ?? 0) + (c2[0] ?? 0)} ${(b[1] ?? 0) + (c2[1] ?? 0)} ${b[0] ?? 0} ${b[1] ?? 0}`;
  };
  let d = `M${pt(0)[0] ?? 0} ${pt(0)[1] ?? 0}`;
  for (let n = 1; n < v.length; n++) d += seg(n - 1, n);
  if (data.c === true) d += `${seg(v.length - 1, 0)}Z`;
  return d;
}

function rgba(c: number[], opacity: number): { color: string; opacity: number } {
  const hex = (x: number): string =>
    Math.round(Math.min(1, Math.max(0, x)) * 255)
      .toString(16)
      .padStart(2, '0');
  return {
    color: `#${hex(c[0] ?? 0)}${hex(c[1] ?? 0)}${hex(c[2] ?? 0)}`,
    opacity: opacity * (c[3] ?? 1),
  };
}

interface Paint {
  readonly fill?: { color: string; opacity: number; rule: 'nonzero' | 'evenodd' };
  readonly stroke?: {
    color: string;
    opacity: number;
    width: number;
    cap: 'butt' | 'round' | 'square';
    join: 'miter' | 'round' | 'bevel';
  };
}

function rectPath(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

const CAPS = ['butt', 'butt', 'round', 'square'] as const;
const JOINS = ['miter', 'miter', 'round', 'bevel'] as const;

function geometry(item: Json, frame: number, paint: Paint, key: string): ReactNode {
  const fillProps = paint.fill
    ? { fill: paint.fill.color, fillOpacity: paint.fill.opacity, fillRule: paint.fill.rule }
    : { fill: 'none' };
  const strokeProps = paint.stroke
    ? {
        stroke: paint.stroke.color,
        strokeOpacity: paint.stroke.opacity,
        strokeWidth: paint.stroke.width,
        strokeLinecap: paint.stroke.cap,
        strokeLinejoin: paint.stroke.join,
      }
    : {};
  const props = { ...fillProps, ...strokeProps };
  if (item.ty === 'el') {
    const p = valueAt(item.p, frame);
    const sz = valueAt(item.s, frame);
    return (
      <Ellipse
        key={key}
        cx={p[0] ?? 0}
        cy={p[1] ?? 0}
        rx={(sz[0] ?? 0) / 2}
        ry={(sz[1] ?? sz[0] ?? 0) / 2}
        {...props}
      />
    );
  }
  if (item.ty === 'rc') {
    const p = valueAt(item.p, frame);
    const sz = valueAt(item.s, frame);
    const r = scalar(item.r, frame, 0);
    const w = sz[0] ?? 0;
    const h = sz[1] ?? 0;
    return (
      <Path key={key} d={rectPath((p[0] ?? 0) - w / 2, (p[1] ?? 0) - h / 2, w, h, r)} {...props} />
    );
  }
  if (item.ty === 'sh') return <Path key={key} d={pathData(item.ks)} {...props} />;
  return null;
}

function paintOf(items: Json[], frame: number, tint: string | undefined): Paint {
  let fill: Paint['fill'];
  let stroke: Paint['stroke'];
  for (const it of items) {
    if (it.ty === 'fl' && !fill && it.hd !== true) {
      const c = rgba(valueAt(it.c, frame), scalar(it.o, frame, 100) / 100);
      fill = {
        color: tint ?? c.color,
        opacity: c.opacity,
        rule: it.r === 2 ? 'evenodd' : 'nonzero',
      };
    }
    if (it.ty === 'st' && !stroke && it.hd !== true) {
      const c = rgba(valueAt(it.c, frame), scalar(it.o, frame, 100) / 100);
      stroke = {
        color: tint ?? c.color,
        opacity: c.opacity,
        width: scalar(it.w, frame, 1),
        cap: CAPS[typeof it.lc === 'number' ? it.lc : 2] ?? 'round',
        join: JOINS[typeof it.lj === 'number' ? it.lj : 2] ?? 'round',
      };
    }
  }
  return { fill, stroke };
}

/** A list of shape items: the first item is drawn on top, so they are painted from the last. */
function shapes(items: Json[], frame: number, tint: string | undefined, key: string): ReactNode[] {
  const paint = paintOf(items, frame, tint);
  const out: ReactNode[] = [];
  for (let n = items.length - 1; n >= 0; n--) {
    const it = items[n] as Json;
    if (it.hd === true) continue;
    const k = `${key}.${n}`;
    if (it.ty === 'gr') {
      const inner = list(it.it);
      const tr = transform(
        inner.find((x) => x.ty === 'tr'),
        frame,
      );
      out.push(
        <G key={k} transform={tr.transform} opacity={tr.opacity}>
          {shapes(inner, frame, tint, k)}
        </G>,
      );
    } else {
      out.push(geometry(it, frame, paint, k));
    }
  }
  return out;
}

export interface LottieColorFilter {
  /** A layer's name, or "**" for every layer. */
  readonly keypath: string;
  readonly color: string;
}

/** The frame range and size of an animation. */
export function timing(json: unknown): {
  ip: number;
  op: number;
  fr: number;
  w: number;
  h: number;
} {
  const j = isObj(json) ? json : {};
  const n = (v: unknown, d: number): number =>
    typeof v === 'number' && Number.isFinite(v) ? v : d;
  return { ip: n(j.ip, 0), op: n(j.op, 60), fr: n(j.fr, 30) || 30, w: n(j.w, 100), h: n(j.h, 100) };
}

export function LottieSvg({
  json,
  frame,
  width,
  height,
  colorFilters,
  testID,
}: {
  readonly json: unknown;
  readonly frame: number;
  readonly width: number | string;
  readonly height: number | string;
  readonly colorFilters?: readonly LottieColorFilter[];
  readonly testID?: string;
}): ReactNode {
  const t = timing(json);
  const layers = isObj(json) ? list(json.layers) : [];
  const byIndex = new Map<number, Json>();
  for (const l of layers) if (typeof l.ind === 'number') byIndex.set(l.ind, l);
  const tintOf = (l: Json): string | undefined =>
    colorFilters?.find((f) => f.keypath === '**' || f.keypath === l.nm)?.color;

  const withParents = (l: Json, body: ReactNode, depth: number): ReactNode => {
    const parent = typeof l.parent === 'number' ? byIndex.get(l.parent) : undefined;
    if (!parent || depth > 16) return body;
    const tr = transform(parent.ks, frame);
    return withParents(parent, <G transform={tr.transform}>{body}</G>, depth + 1);
  };

  const drawn: ReactNode[] = [];
  for (let n = layers.length - 1; n >= 0; n--) {
    const l = layers[n] as Json;
    const ip = typeof l.ip === 'number' ? l.ip : t.ip;
    const op = typeof l.op === 'number' ? l.op : t.op;
    if (l.ty !== 4 || l.hd === true || frame < ip || frame >= op) continue;
    const tr = transform(l.ks, frame);
    const body = (
      <G transform={tr.transform} opacity={tr.opacity}>
        {shapes(list(l.shapes), frame, tintOf(l), `l${n}`)}
      </G>
    );
    drawn.push(<G key={`l${n}`}>{withParents(l, body, 0)}</G>);
  }
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${t.w} ${t.h}`} testID={testID}>
      {drawn}
    </Svg>
  );
}
