/*
 * Connects a password text field to whichever bloc its caller passes. The state decides whether
 * the text is hidden and which error applies; typing and taps on the eye go back through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { type AnyBloc, BlocBuilder, type StateOf } from '../../../../base/base_widget/bloc_hooks';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';
import { eyeToggle } from './auth_widgets';

export type AuthPasswordFieldProps<B extends AnyBloc> = {
  readonly bloc: B;
  readonly hintText: string;
  /** True while the text is hidden. */
  readonly obscured: (state: StateOf<B>) => boolean;
  readonly error: (state: StateOf<B>) => string | undefined;
  /**
   * Has to change the value that obscured reads, since the field keeps no hidden flag of its own.
   */
  readonly onToggle: () => void;
  readonly onChanged: (text: string) => void;
  readonly autoComplete: string;
  /**
   * Left out by the sign-in page, while sign-up passes 21.
   */
  readonly maxLength?: number;
  readonly showError?: boolean;
  readonly borderless?: boolean;
};

/** A password field with the eye toggle; rebuilt only when its error or its toggle changes. */
export function AuthPasswordField<B extends AnyBloc>({
  bloc,
  hintText,
  obscured,
  error,
  onToggle,
  onChanged,
  autoComplete,
  maxLength,
  showError,
  borderless,
}: AuthPasswordFieldProps<B>): ReactNode {
  // When obscured is true, eyeToggle supplies masked text, the eye-off icon and the "show
  // password" label. A tap flips the flag in the bloc, and buildWhen then lets the rebuild
  // through.
  return (
    <BlocBuilder<B>
      bloc={bloc}
      buildWhen={(p, c) => obscured(p) !== obscured(c) || error(p) !== error(c)}
      builder={(state) => (
        <TextFieldWidget
          hintText={hintText}
          maxLength={maxLength}
          {...eyeToggle(obscured(state), onToggle)}
          errorText={error(state)}
          showError={showError}
          borderless={borderless}
          marginTop={4}
          radius={6}
          autoComplete={autoComplete}
          onChanged={onChanged}
        />
      )}
    />
  );
}
