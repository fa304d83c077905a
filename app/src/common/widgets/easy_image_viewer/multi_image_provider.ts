/*
 * Describes images as network or asset sources, resolves a source to the URL to load, and keeps an
 * ordered list of them for the viewer. Indexes are checked both on construction and on lookup, and
 * a bad one throws an ArgumentError that carries the value and the argument's name.
 */
import { assetUrl } from '../../utils/asset_url';

/** A bad argument passed by the caller; `argumentName` names it. */
export class ArgumentError extends Error {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * `kind` tells the two shapes apart: a network url is used as it stands, an asset path goes
 * through assetUrl.
 */
export type ImageSource =
  { readonly kind: 'network'; readonly url: string } | { readonly kind: 'asset'; readonly path: string };

export const networkImage = (url: string): ImageSource => ({ kind: 'network', url });
export const assetImage = (path: string): ImageSource => ({ kind: 'asset', path });

export function imageSourceUrl(source: ImageSource): string {
  return source.kind === 'network' ? source.url : assetUrl(source.path);
}

/** The images a viewer pages through, in order, and the one it opens on. */
export class MultiImageProvider {
  readonly imageCount: number;

  constructor(
    private readonly images: readonly ImageSource[],
    readonly initialIndex = 0,
  ) {
    this.imageCount = images.length;
    // Three images allow 0 to 2. No index passes for an empty list, so an existing provider had at
    // least one image when built.
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= images.length) {
      throw new ArgumentError(
        initialIndex,
        'initialIndex',
        `The initialIndex value must be between 0 and ${images.length - 1}.`,
      );
    }
  }

  imageBuilder(index: number): ImageSource {
    // A plain array read would hand back undefined for 3 or 1.5 and fail later, far from the
    // caller's mistake.
    if (!Number.isInteger(index) || index < 0 || index >= this.imageCount) {
      throw new ArgumentError(
        index,
        'index',
        `The index value must be between 0 and ${this.imageCount - 1}.`,
      );
    }
    return this.images[index];
  }
}
