import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LinearGradient } from '../../utils/gradient.ts';
import { pointOnEllipse, type Paint, type Painter, type Rect, type Shape } from './painters.ts';

function arcPath(shape: Extract<Shape, { kind: 'arc' }>): string {
  const { center, radiusX: rx, radiusY: ry, startDegrees, sweepDegrees } = shape;
  const from = pointOnEllipse(center, rx, ry, startDegrees);
  if (sweepDegrees >= 360) {
    // A full ellipse: two half arcs, since one arc cannot end where it starts.
    const half = pointOnEllipse(center, rx, ry, startDegrees + 180);
    return `M ${from.x} ${from.y} A ${rx} ${ry} 0 1 1 ${half.x} ${half.y} A ${rx} ${ry} 0 1 1 ${from.x} ${from.y}`;
  }
  const to = pointOnEllipse(center, rx, ry, startDegrees + sweepDegrees);
  return `M ${from.x} ${from.y} A ${rx} ${ry} 0 ${sweepDegrees > 180 ? 1 : 0} 1 ${to.x} ${to.y}`;
}

function shapePath(shape: Shape): string {
  switch (shape.kind) {
    case 'arc':
      return arcPath(shape);
    case 'line':
      return `M ${shape.from.x} ${shape.from.y} L ${shape.to.x} ${shape.to.y}`;
    case 'polygon':
      return `${shape.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ')} Z`;
  }
}

/** The SVG gradient of a linear gradient stretched over a rectangle. */
export function SvgLinearGradient({ id, gradient, rect }: { id: string; gradient: LinearGradient; rect: Rect }) {
  const at = (fraction: number, start: number, length: number) => start + ((fraction + 1) / 2) * length;
  const count = gradient.colors.length;
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={at(gradient.begin.x, rect.left, rect.width)}
      y1={at(gradient.begin.y, rect.top, rect.height)}
      x2={at(gradient.end.x, rect.left, rect.width)}
      y2={at(gradient.end.y, rect.top, rect.height)}
    >
      {gradient.colors.map((color, i) => (
        <stop key={i} offset={gradient.stops?.[i] ?? (count === 1 ? 0 : i / (count - 1))} stopColor={color.css} />
      ))}
    </linearGradient>
  );
}

/** The SVG paint attribute of a paint: its colour, or a reference to its gradient. */
function paintValue(paint: Paint, gradientId: string): string {
  if (paint.source.gradient !== null) return `url(#${gradientId})`;
  return paint.source.color?.css ?? 'none';
}

/** An id that is safe inside `url(#...)`. */
export function useSvgId(): string {
  return `p${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}

/** Draws a painter's shapes into an SVG of the given size; strokes may reach past its edges. */
export function CustomPaint({ painter, width, height, style }: { painter: Painter; width: number; height: number; style?: CSSProperties }) {
  const base = useSvgId();
  const shapes = width > 0 && height > 0 ? painter.paint(width, height) : [];
  const gradients: ReactNode[] = [];
  const paths = shapes.map((shape, i) => {
    const paint = shape.paint;
    const id = `${base}g${i}`;
    if (paint.source.gradient !== null) gradients.push(<SvgLinearGradient key={id} id={id} gradient={paint.source.gradient} rect={paint.shaderRect} />);
    const value = paintValue(paint, id);
    return paint.style === 'fill' ? (
      <path key={i} d={shapePath(shape)} fill={value} />
    ) : (
      <path key={i} d={shapePath(shape)} fill="none" stroke={value} strokeWidth={paint.strokeWidth} strokeLinecap={paint.cap ?? 'butt'} />
    );
  });
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible', flexShrink: 0, ...style }} aria-hidden="true">
      {gradients.length > 0 ? <defs>{gradients}</defs> : null}
      {paths}
    </svg>
  );
}

/** A painter as wide as the layout makes it (measured once laid out), at a fixed height. */
export function StretchedPaint({ painter, height }: { painter: Painter; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ width: '100%', height, overflow: 'visible' }}>
      <CustomPaint painter={painter} width={width} height={height} />
    </div>
  );
}
