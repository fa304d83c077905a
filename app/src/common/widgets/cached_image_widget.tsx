import { type ReactNode, useState } from 'react';
import { useRootContext } from '../../base/base_widget/root_context';
import { Assets } from '../../gen/assets/assets';
import { tr } from '../translations/translator';
import { assetUrl } from '../utils/asset_url';
import styles from './cached_image_widget.module.css';
import { MultiImageProvider, networkImage } from './easy_image_viewer/multi_image_provider';
import { showImageViewerPager } from './easy_image_viewer/show_image_viewer_pager';
import { ActivityIndicator } from './progress_indicator';

/**
 * A network image (61 × 61, cropped to fill) kept by the browser's HTTP cache; a spinner while
 * it loads, the profile picture when it cannot load or has no address; a tap opens it full screen.
 */
export function CachedImageWidget({ imageUrl }: { imageUrl: string }): ReactNode {
  const context = useRootContext();
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    state: 'loading',
  });
  // without an address there is nothing to wait for: an empty src loads nothing and never fails
  const state = imageUrl === '' ? 'failed' : phase.url === imageUrl ? phase.state : 'loading';
  if (phase.url !== imageUrl) setPhase({ url: imageUrl, state: 'loading' });

  return (
    <button
      type="button"
      className={styles.box}
      aria-label={tr('open_image')}
      onClick={() => void showImageViewerPager(context, new MultiImageProvider([networkImage(imageUrl)]))}
    >
      {state === 'failed' ? (
        <img src={assetUrl(Assets.images.icProfile.path)} alt="" className={styles.image} />
      ) : (
        <img
          src={imageUrl}
          alt=""
          className={styles.image}
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setPhase({ url: imageUrl, state: 'loaded' })}
          onError={() => setPhase({ url: imageUrl, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <span className={styles.spinner}>
          <ActivityIndicator radius={10} />
        </span>
      )}
    </button>
  );
}
