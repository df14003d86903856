import type { CSSProperties, ReactElement } from 'react';
import type { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import type { Color } from '../utils/color.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { isMirrored } from './widget_extension.tsx';

/** The URL of an asset path ("assets/icons/back.svg") under the app's base URL. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/**
 * Paints a colour into the shape of an image (source-in): the colour filter that tints vector icons.
 * Done with the image as a mask over a box filled with the colour.
 */
export function colorFilter(color: Color, path: string): CSSProperties {
  const mask = `url("${assetUrl(path)}")`;
  return {
    backgroundColor: color.css,
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
}

export interface SvgOptions {
  /** Tint; without it the picture keeps its own colours. */
  color?: Color | null;
  height?: number;
  width?: number;
  /** Width and height when they are not given one by one. */
  size?: number;
  opacity?: number;
  /** Degrees clockwise about the centre. */
  rotationDegrees?: number;
}

/**
 * The vector picture of an asset path: sized (height, else size; width, else size; else the file's
 * own size), tinted, faded, rotated, and flipped back in a right-to-left interface unless it is one
 * of the icons that point along the reading direction.
 */
export function svg(path: string, options: SvgOptions = {}): ReactElement {
  const height = options.height ?? options.size;
  const width = options.width ?? options.size;
  const opacity = options.opacity ?? 1;
  const rotation = options.rotationDegrees ?? 0;
  const transforms = [
    isMirrored() && !MyIcons.rtlIndependentIcons.has(path) ? 'scaleX(-1)' : '',
    rotation !== 0 ? `rotate(${rotation}deg)` : '',
  ].filter((t) => t !== '');
  const tint = options.color ?? null;
  const box: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    flexShrink: 0,
    lineHeight: 0,
    width,
    height,
    opacity: opacity === 1 ? undefined : opacity,
    transform: transforms.length === 0 ? undefined : transforms.join(' '),
  };
  // The image sizes the box (keeping the file's aspect when one side is open); a tint masks over it.
  return (
    <span data-icon={path} style={box}>
      <img
        src={assetUrl(path)}
        alt=""
        draggable={false}
        width={width}
        height={height}
        style={{ display: 'block', objectFit: 'contain', visibility: tint === null ? undefined : 'hidden' }}
      />
      {tint === null ? null : <span style={{ position: 'absolute', inset: 0, ...colorFilter(tint, path) }} />}
    </span>
  );
}

/** The raster image of an asset path at 20 × 20. */
export function png(path: string): ReactElement {
  return <img data-icon={path} src={assetUrl(path)} alt="" width={20} height={20} draggable={false} />;
}

/** The flag of a language on this device, at a width, with rounded corners. */
export function FlagIcon({ language, width }: { language: Language; width: number }) {
  return (
    <span style={{ display: 'inline-block', borderRadius: 2.5, overflow: 'hidden', lineHeight: 0 }}>
      {svg(`assets/flags/${Languages.flagCode(language)}.svg`, { width })}
    </span>
  );
}
