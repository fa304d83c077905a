/*
 * Keeps the current page as state and passes it to the pager with the setter as callback, so a
 * swipe or an arrow key updates both the track and the counter. The close button and the system
 * back action end in the same onClose call. Nothing here hides the viewer by itself: it stays
 * until the caller takes it away.
 */
import { type ReactNode, useState } from 'react';
import { useSystemBackHandler } from '../../../routes/route_scope';
import { AppTextStyles } from '../../app_theme/app_text_styles';
import { r, w } from '../../app_theme/units';
import { CloseIcon } from '../icons';
import { EasyImageViewPager } from './easy_image_view_pager';
import styles from './easy_image_viewer.module.css';
import type { MultiImageProvider } from './multi_image_provider';

export type EasyImageViewerDismissibleDialogProps = {
  readonly provider: MultiImageProvider;
  /**
   * Must remove the viewer, since the component holds no open or closed flag of its own.
   */
  readonly onClose: () => void;
  readonly backgroundColor?: string;
  /**
   * Reaches the icon through the button's text colour, as the icon strokes with currentColor; the
   * counter stays white whatever is passed.
   */
  readonly closeButtonColor?: string;
  readonly closeButtonTooltip?: string;
};

/** The full-screen viewer: pager, page counter and close button; the system back closes it too. */
export function EasyImageViewerDismissibleDialog({
  provider,
  onClose,
  backgroundColor = '#000000',
  closeButtonColor = '#FFFFFF',
  closeButtonTooltip = 'Close',
}: EasyImageViewerDismissibleDialogProps): ReactNode {
  // Read on mount only: a later provider with another initialIndex does not move the page. The
  // value counts from 0, hence the + 1 in the counter.
  const [page, setPage] = useState(provider.initialIndex);
  useSystemBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <div className={styles.dialog} style={{ background: backgroundColor }}>
      <EasyImageViewPager provider={provider} page={page} onPageChanged={setPage} />
      <div className={styles.topRow} style={{ paddingLeft: `max(${w(16)}, env(safe-area-inset-left, 0px))` }}>
        <span
          className={styles.counter}
          style={{ ...AppTextStyles.s15w400, color: '#FFFFFF' }}
          aria-live="polite"
        >
          {page + 1}/{provider.imageCount}
        </span>
        <button
          type="button"
          className={styles.close}
          aria-label={closeButtonTooltip}
          title={closeButtonTooltip}
          onClick={onClose}
          style={{ color: closeButtonColor }}
        >
          <CloseIcon size={r(40)} />
        </button>
      </div>
    </div>
  );
}
