import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { Assets } from '../../../gen/assets/assets';
import { heightOf, type Length, radiusOf } from '../../app_theme/length';
import { assetUrl } from '../../utils/asset_url';
import { inputModeOf, type KeyboardType } from './keyboard_type';
import { TextEditingController } from './text_editing_controller';
import styles from './text_field_widget.module.css';

export type TextFieldWidgetProps = {
  readonly hintText: string;
  /** An asset path (e.g. "assets/icons/ic_eye.svg") or any element, shown at the right end. */
  readonly suffixIcon?: ReactNode;
  readonly onTapSuffixIcon?: () => void;
  /** The accessible name of the trailing icon's button (the icon button of a password toggle). */
  readonly suffixIconLabel?: string;
  /** The current error; an empty text counts as none. */
  readonly errorText?: string;
  /** Also shows a present error as a line under the box. */
  readonly showError?: boolean;
  /** Never draws a border, whatever the error or focus. */
  readonly borderless?: boolean;
  readonly obscureText?: boolean;
  /** Accepts at most this many characters; no counter is shown. */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly controller?: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly marginTop?: Length;
  readonly radius?: Length;
  readonly autoComplete?: string;
  readonly name?: string;
  /** Pasted text loses its surrounding blanks before `maxLength` cuts it (a copied code). */
  readonly trimPasted?: boolean;
};

/** The boxed input: its border follows the error and the focus; it validates nothing itself. */
export function TextFieldWidget({
  hintText,
  suffixIcon,
  onTapSuffixIcon,
  suffixIconLabel,
  errorText,
  showError = false,
  borderless = false,
  obscureText = false,
  maxLength,
  keyboardType,
  controller,
  onChanged,
  marginTop,
  radius,
  autoComplete,
  name,
  trimPasted = false,
}: TextFieldWidgetProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const holder = controller ?? own;
  const text = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const hasError = errorText !== undefined && errorText !== '';

  let borderColor = 'transparent';
  if (hasError) borderColor = '#DD4338';
  else if (focused) borderColor = '#C2CEDB';

  return (
    <div
      className={styles.root}
      style={{ marginTop: heightOf(marginTop) }}
      data-state={hasError ? 'error' : focused ? 'focused' : 'idle'}
      onPointerDown={(e) => {
        // A tap on the component outside the input and its icon closes the keyboard.
        const target = e.target as HTMLElement;
        if (target !== input.current && !target.closest('button')) input.current?.blur();
      }}
    >
      <div
        className={styles.box}
        style={{
          borderRadius: radiusOf(radius),
          // Borderless keeps the same box, only never coloured.
          border: `1px solid ${borderless ? 'transparent' : borderColor}`,
        }}
      >
        <input
          ref={input}
          className={styles.input}
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModeOf(keyboardType)}
          placeholder={hintText}
          value={text}
          maxLength={maxLength}
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete={autoComplete}
          name={name}
          aria-invalid={hasError || undefined}
          onChange={(e) => {
            holder.text = e.target.value;
            onChanged?.(e.target.value);
          }}
          onPaste={
            trimPasted
              ? (e) => {
                  e.preventDefault();
                  const field = e.currentTarget;
                  const start = field.selectionStart ?? field.value.length;
                  const end = field.selectionEnd ?? start;
                  const pasted = e.clipboardData.getData('text').trim();
                  const next = (field.value.slice(0, start) + pasted + field.value.slice(end)).slice(
                    0,
                    maxLength ?? undefined,
                  );
                  holder.text = next;
                  onChanged?.(next);
                }
              : undefined
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffixIcon !== undefined &&
          (onTapSuffixIcon ? (
            <button
              type="button"
              className={styles.suffix}
              aria-label={suffixIconLabel}
              // Keeps the focus (and the keyboard) where it is.
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={onTapSuffixIcon}
            >
              <SuffixIcon icon={suffixIcon} />
            </button>
          ) : (
            <span className={styles.suffix} aria-hidden="true">
              <SuffixIcon icon={suffixIcon} />
            </span>
          ))}
      </div>
      {hasError && showError && (
        <div className={styles.errorRow}>
          <img src={assetUrl(Assets.icons.icAlertCircle.path)} alt="" className={styles.errorIcon} />
          <span className={styles.errorText}>{errorText}</span>
        </div>
      )}
    </div>
  );
}

function SuffixIcon({ icon }: { icon: ReactNode }): ReactNode {
  return typeof icon === 'string' ? <img src={assetUrl(icon)} alt="" className={styles.suffixImage} /> : icon;
}
