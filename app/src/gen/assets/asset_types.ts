/** A picture shipped under public/assets; `width` × `height` is its natural size in pixels. */
export type AssetImage = {
  readonly path: string;
  readonly kind: 'svg' | 'png';
  readonly width: number;
  readonly height: number;
};

/** A clip shipped under public/assets; `width` × `height` is its display size in pixels. */
export type AssetVideo = {
  readonly path: string;
  readonly kind: 'mp4';
  readonly width: number;
  readonly height: number;
};

export type AssetFile = AssetImage | AssetVideo;

export const svg = (path: string, width: number, height: number): AssetImage => ({
  path,
  kind: 'svg',
  width,
  height,
});
export const png = (path: string, width: number, height: number): AssetImage => ({
  path,
  kind: 'png',
  width,
  height,
});
export const mp4 = (path: string, width: number, height: number): AssetVideo => ({
  path,
  kind: 'mp4',
  width,
  height,
});
