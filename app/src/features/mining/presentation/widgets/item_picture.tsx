import type { ReactNode } from 'react';
import { CachedImageWidget } from '../../../../common/widgets/cached_image_widget';
import styles from './item_picture.module.css';

/** A mining item's picture in its 56 × 56 tile, on the mining tab's card and in the catalogue alike. */
export function ItemPicture({ imageUrl }: { readonly imageUrl: string | undefined }): ReactNode {
  return (
    <div className={styles.picture}>
      <CachedImageWidget imageUrl={imageUrl ?? ''} />
    </div>
  );
}
