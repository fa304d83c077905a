import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../common/utils/asset_url';
import type { AssetImage } from './asset_types';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export type AssetViewProps = {
  readonly asset: AssetImage;
  /** A number is CSS pixels; a text is any CSS length, such as a scaled design unit. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: AssetFit;
  /** Paints the picture's shape in this colour, whatever colours the file itself uses. */
  readonly color?: string;
  /** Left empty, the picture is decorative and hidden from screen readers. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
};

const maskSize: Record<AssetFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

function length(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** One shipped picture at the given size; tinted through a mask when `color` is given. */
export function AssetView({
  asset,
  width,
  height,
  fit = 'contain',
  color,
  alt = '',
  className,
  style,
}: AssetViewProps): ReactNode {
  const url = assetUrl(asset.path);
  const described = alt !== '';
  // With no size at all the picture keeps its natural size; with one, the other follows its shape.
  const box: CSSProperties = {
    width: width === undefined ? (height === undefined ? `${asset.width}px` : 'auto') : length(width),
    height: height === undefined ? (width === undefined ? `${asset.height}px` : 'auto') : length(height),
    aspectRatio: `${asset.width} / ${asset.height}`,
    flexShrink: 0,
    display: 'inline-block',
    verticalAlign: 'middle',
  };

  if (color === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        aria-hidden={described ? undefined : true}
        draggable={false}
        className={className}
        style={{ ...box, objectFit: fit, ...style }}
      />
    );
  }

  const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
  const tinted: CSSProperties = { ...box, backgroundColor: color, mask, WebkitMask: mask, ...style };
  return described ? (
    <span role="img" aria-label={alt} className={className} style={tinted} />
  ) : (
    <span aria-hidden="true" className={className} style={tinted} />
  );
}
