/*
 * Builds the app's named text styles with one factory, so they share a font family and colour and
 * differ only in size and weight.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { sp } from './units';

export type AppTextStyle = Readonly<CSSProperties>;

/**
 * `sp(16)` yields `calc(var(--sw, 1) * 16px)`, so text follows the frame's width factor. The
 * object is frozen because everyone using a name shares it; spreading makes a copy that can be
 * changed.
 */
const style = (size: number, weight: number): AppTextStyle =>
  Object.freeze({
    fontFamily: 'var(--font-family)',
    fontSize: sp(size),
    fontWeight: weight,
    color: AppColors.mainText,
  });

/** Named s<size>w<weight>; derive variants by spreading and changing colour, decoration or line height. */
export const AppTextStyles = {
  s8w500: style(8, 500),
  s10w400: style(10, 400),
  s10w500: style(10, 500),
  s11w400: style(11, 400),
  s12w400: style(12, 400),
  s12w500: style(12, 500),
  s12w600: style(12, 600),
  s13w400: style(13, 400),
  s13w500: style(13, 500),
  s13w700: style(13, 700),
  s14w400: style(14, 400),
  s14w500: style(14, 500),
  s14w700: style(14, 700),
  s15w400: style(15, 400),
  s16w400: style(16, 400),
  s16w500: style(16, 500),
  s16w600: style(16, 600),
  s16w700: style(16, 700),
  s18w500: style(18, 500),
  s20w500: style(20, 500),
  s20w700: style(20, 700),
  s24w500: style(24, 500),
  s24w600: style(24, 600),
  s28w700: style(28, 700),
  s32w700: style(32, 700),
  s36w500: style(36, 500),
  s64w600: style(64, 600),
} as const;

/**
 * Taken from the table's keys, so a new entry extends it by itself.
 */
export type AppTextStyleName = keyof typeof AppTextStyles;
