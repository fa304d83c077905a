// Small line icons drawn for the chrome (the feature icons are assets).
import type { ReactNode, SVGProps } from 'react';
import { Assets } from '../../gen/assets/assets';
import { assetUrl } from '../utils/asset_url';

/**
 * width and height are taken out so that `size` is the way to set the dimensions; a string allows
 * CSS lengths such as calc().
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'width' | 'height'> & { size?: number | string };

/**
 * The caller's style is spread after the size and can override it, while the remaining props come
 * last and can replace attributes such as viewBox. The drawing is hidden from screen readers by
 * default, so a button holding only an icon needs its own label, as the viewer's close button has.
 */
function Icon({ size = 24, children, style, ...rest }: IconProps & { children: ReactNode }): ReactNode {
  // Sized by style: the width and height attributes do not take calc() lengths.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ width: size, height: size, flex: '0 0 auto', ...style }}
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * `fill="none"` is needed because SVG fills even an open path, which would turn the tick into a
 * solid wedge.
 */
export function CheckIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/**
 * The stroke runs from 7 down to 13 with the dot beneath it at 16.5; InfoOutlineIcon has the dot
 * on top instead.
 */
export function ErrorOutlineIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
    </Icon>
  );
}

export function InfoOutlineIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.2" fill="currentColor" />
    </Icon>
  );
}

/**
 * A filled disc with the head and shoulders cut out of it. The inner outlines run in the opposite
 * direction to the outer circle, which makes them holes under SVG's default nonzero fill rule;
 * reversing one would fill it in.
 */
export function AccountCircleIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3.2a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6zm0 14.3a7.7 7.7 0 0 1-6-2.9c.1-2 4-3.1 6-3.1s5.9 1.1 6 3.1a7.7 7.7 0 0 1-6 2.9z"
      />
    </Icon>
  );
}

/**
 * Needs no `fill="none"`, as two straight lines enclose no area.
 */
export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Icon>
  );
}

/**
 * The arc runs clockwise from the right-hand side for seven eighths of a circle and leaves the gap
 * at the upper right, where the second path draws the arrowhead.
 */
export function RefreshIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path d="M19.5 4v4.5H15" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Icon>
  );
}

/** The one back arrow of the app: the app bar's and the account screens' alike. */
export function BackArrowIcon({ size = 24 }: { size?: number | string }): ReactNode {
  // Being an image, it keeps the colours of its asset and does not follow the surrounding text
  // colour as the drawn icons do.
  return <img src={assetUrl(Assets.icons.icArrowLeft.path)} alt="" style={{ width: size, height: size }} />;
}
