import './theme.css';

/** Named colours; the values recur across screens, so they live here once. */
export const AppColors = {
  primary600: '#27CDA9',
  productLight: '#ECF8F7',
  surface200: '#E5EBF2',
  mainText: '#252A31',
  accent: '#00A58E',
  inputFill: '#E8EDF1',
  disabledFill: '#E8EDF1',
  cardFill: '#F5FFFD',
  errorText: '#D21C1C',
  errorBorder: '#DD4338',
  focusBorder: '#C2CEDB',
  secondaryText: '#8A8E94',
  emptyText: '#ABB0B6',
  cursor: '#8492A6',
  failure: '#CD3227',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
