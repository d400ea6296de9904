import { useId, type ElementType, type ReactNode } from 'react';

// A small vector drawing as plain data, so that one drawing has one definition and each platform
// draws it with what it has: react-native-svg on phones, the DOM's own SVG elements on the web.

/** A colour (`currentColor` is the `color` the drawing is given), or a gradient of the drawing. */
export type SvgPaint = string | { readonly gradient: string };

export type SvgShape =
  | { readonly kind: 'path'; readonly d: string; readonly fill?: SvgPaint }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill?: SvgPaint;
    };

export interface SvgGradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

/** A linear gradient over the shape it fills (0–1 of its bounding box). */
export interface SvgLinearGradient {
  readonly name: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly SvgGradientStop[];
}

/** A gaussian blur of every shape, over a region in the drawing's own units. */
export interface SvgBlur {
  readonly stdDeviation: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SvgDrawing {
  readonly viewBox: string;
  readonly shapes: readonly SvgShape[];
  readonly gradients?: readonly SvgLinearGradient[];
  readonly blur?: SvgBlur;
  /** Paint of the whole drawing, which each shape inherits unless it names its own fill. */
  readonly fill?: SvgPaint;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgShapesProps {
  readonly drawing: SvgDrawing;
  /** Already scaled. */
  readonly width: number;
  readonly height: number;
  /** What `currentColor` paints. */
  readonly color?: string;
  readonly opacity?: number;
  /** Overrides the drawing's own fill and stroke width. */
  readonly fill?: SvgPaint;
  readonly strokeWidth?: number;
  readonly testID?: string;
}

/**
 * The prefix of this instance's gradient and filter ids: ids are global to a page, so two drawings
 * of one gradient must not share them.
 */
export function useSvgIdPrefix(): string {
  return `svg${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

export function paintValue(prefix: string, paint: SvgPaint): string {
  return typeof paint === 'string' ? paint : `url(#${prefix}${paint.gradient})`;
}

export function blurId(prefix: string): string {
  return `${prefix}blur`;
}

/** A shape's own fill, as props to spread: none at all when it inherits the drawing's. */
export function shapeFill(prefix: string, shape: SvgShape): { fill?: string } {
  return shape.fill === undefined ? {} : { fill: paintValue(prefix, shape.fill) };
}

export interface SvgRootPaint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  color?: string;
  opacity?: number;
}

/** The root element's paint: the props over the drawing's, with nothing set that neither names. */
export function rootPaint(prefix: string, props: SvgShapesProps): SvgRootPaint {
  const { drawing } = props;
  const fill = props.fill ?? drawing.fill;
  const paint: SvgRootPaint = {
    fill: fill === undefined ? undefined : paintValue(prefix, fill),
    stroke: drawing.stroke,
    strokeWidth: props.strokeWidth ?? drawing.strokeWidth,
    strokeLinecap: drawing.strokeLinecap,
    strokeLinejoin: drawing.strokeLinejoin,
    color: props.color,
    opacity: props.opacity,
  };
  return Object.fromEntries(Object.entries(paint).filter(([, v]) => v !== undefined));
}

/** The elements a platform draws with: react-native-svg's components, or DOM tag names. */
export interface SvgElements {
  readonly Svg: ElementType;
  readonly Defs: ElementType;
  readonly LinearGradient: ElementType;
  readonly Stop: ElementType;
  readonly Filter: ElementType;
  readonly FeGaussianBlur: ElementType;
  readonly G: ElementType;
  readonly Path: ElementType;
  readonly Circle: ElementType;
}

/** The one tree of a drawing, built from a platform's elements; `root` adds that platform's props. */
export function drawSvg(
  el: SvgElements,
  props: SvgShapesProps,
  prefix: string,
  root: Readonly<Record<string, unknown>>,
): ReactNode {
  const { drawing, width, height } = props;
  const { gradients = [], blur } = drawing;
  const shapes = drawing.shapes.map((shape, i) =>
    shape.kind === 'path' ? (
      <el.Path key={i} d={shape.d} {...shapeFill(prefix, shape)} />
    ) : (
      <el.Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} {...shapeFill(prefix, shape)} />
    ),
  );
  return (
    <el.Svg
      width={width}
      height={height}
      viewBox={drawing.viewBox}
      {...rootPaint(prefix, props)}
      {...root}
    >
      {gradients.length > 0 || blur ? (
        <el.Defs>
          {gradients.map((g) => (
            <el.LinearGradient
              key={g.name}
              id={`${prefix}${g.name}`}
              x1={g.x1}
              y1={g.y1}
              x2={g.x2}
              y2={g.y2}
            >
              {g.stops.map((stop) => (
                <el.Stop
                  key={stop.offset}
                  offset={stop.offset}
                  stopColor={stop.color}
                  stopOpacity={stop.opacity}
                />
              ))}
            </el.LinearGradient>
          ))}
          {blur ? (
            <el.Filter
              id={blurId(prefix)}
              x={blur.x}
              y={blur.y}
              width={blur.width}
              height={blur.height}
              filterUnits="userSpaceOnUse"
            >
              <el.FeGaussianBlur stdDeviation={blur.stdDeviation} />
            </el.Filter>
          ) : null}
        </el.Defs>
      ) : null}
      {blur ? <el.G filter={`url(#${blurId(prefix)})`}>{shapes}</el.G> : shapes}
    </el.Svg>
  );
}
