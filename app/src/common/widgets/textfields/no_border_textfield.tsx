import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { AppTextStyles } from '../../app_theme/app_text_styles';
import { inputModeOf, type KeyboardType } from './keyboard_type';
import styles from './no_border_textfield.module.css';
import { TextEditingController } from './text_editing_controller';

export type NoBorderTextFieldProps = {
  readonly controller?: TextEditingController;
  /** Runs after every edit, and with the unchanged text when the input is tapped. */
  readonly onChanged?: (text: string) => void;
  readonly hintText?: string;
  readonly hintStyle?: CSSProperties;
  readonly textStyle?: CSSProperties;
  readonly keyboardType?: KeyboardType;
  readonly readOnly?: boolean;
  /** The input's accessible name when its hint is empty or not descriptive. */
  readonly ariaLabel?: string;
};

const defaultHint: CSSProperties = { ...AppTextStyles.s16w500, color: '#8A8E94' };

/** A bare single-line input for the wallet screens' own boxes. */
export function NoBorderTextField({
  controller,
  onChanged,
  hintText = '',
  hintStyle = defaultHint,
  textStyle = AppTextStyles.s14w700,
  keyboardType,
  readOnly = false,
  ariaLabel,
}: NoBorderTextFieldProps): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const holder = controller ?? own;
  const text = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);

  const caretToEnd = (input: HTMLInputElement) => {
    try {
      input.setSelectionRange(input.value.length, input.value.length, 'forward');
    } catch {
      // Some input kinds have no selection; the caret then stays where it is.
    }
  };

  return (
    <input
      className={styles.input}
      style={{ ...textStyle, ...hintVariables(hintStyle) }}
      type="text"
      inputMode={inputModeOf(keyboardType)}
      placeholder={hintText}
      aria-label={ariaLabel}
      value={text}
      readOnly={readOnly}
      autoCapitalize="sentences"
      autoCorrect="on"
      spellCheck
      onChange={(e) => {
        holder.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      onClick={(e) => onChanged?.(e.currentTarget.value)}
      onFocus={(e) => caretToEnd(e.currentTarget)}
      onBlur={(e) => caretToEnd(e.currentTarget)}
    />
  );
}

function hintVariables(style: CSSProperties): CSSProperties {
  return {
    '--hint-color': style.color,
    '--hint-size': style.fontSize,
    '--hint-weight': style.fontWeight,
    '--hint-style': style.fontStyle,
  } as CSSProperties;
}
