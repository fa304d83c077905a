/*
 * Connects an e-mail text field to whichever bloc its caller passes. Typed text goes out through
 * onChanged, and just the error comes back from the state.
 */
import type { ReactNode } from 'react';
import { type AnyBloc, BlocBuilder, type StateOf } from '../../../../base/base_widget/bloc_hooks';
import type { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { TextFieldWidget } from '../../../../common/widgets/textfields/text_field_widget';

export type AuthEmailFieldProps<B extends AnyBloc> = {
  readonly bloc: B;
  readonly hintText: string;
  /**
   * Runs on both the old and the new state to decide on a rebuild, so it should be a cheap read
   * without side effects.
   */
  readonly error: (state: StateOf<B>) => string | undefined;
  readonly showError?: boolean;
  readonly onChanged: (text: string) => void;
  /** Holds an address the screen was opened with. */
  readonly controller?: TextEditingController;
};

/** The e-mail address field of the account screens; rebuilt only when its error changes. */
export function AuthEmailField<B extends AnyBloc>({
  bloc,
  hintText,
  error,
  showError,
  onChanged,
  controller,
}: AuthEmailFieldProps<B>): ReactNode {
  // The typed text is not taken from the state, so a keystroke that leaves the error unchanged
  // needs no rebuild here.
  return (
    <BlocBuilder<B>
      bloc={bloc}
      buildWhen={(p, c) => error(p) !== error(c)}
      builder={(state) => (
        <TextFieldWidget
          hintText={hintText}
          errorText={error(state)}
          showError={showError}
          borderless
          keyboardType="email"
          marginTop={4}
          radius={6}
          autoComplete="email"
          onChanged={onChanged}
          controller={controller}
        />
      )}
    />
  );
}
