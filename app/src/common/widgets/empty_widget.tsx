/*
 * Shows the translated "empty" text, centred horizontally across the full width beneath a
 * fixed-height spacer; it takes no props, so the wording is the same wherever it is used.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../app_theme/app_colors';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { h } from '../app_theme/units';
import { tr } from '../translations/translator';

/** What an empty list shows. */
export function EmptyWidget(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: h(40 + 16) }} />
      <p style={{ ...AppTextStyles.s18w500, color: AppColors.emptyText, margin: 0 }}>{tr('empty')}</p>
    </div>
  );
}
