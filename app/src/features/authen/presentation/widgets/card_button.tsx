import type { ReactNode } from 'react';
import { type AnyBloc, BlocBuilder, type StateOf } from '../../../../base/base_widget/bloc_hooks';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';

/** The full-width main button at the foot of an account screen's card; disabled without `onPressed`. */
export function CardButton({ text, onPressed }: { text: string; onPressed?: () => void }): ReactNode {
  return <CustomTextButton text={text} width={Number.POSITIVE_INFINITY} radius={6} onPressed={onPressed} />;
}

export type BlocCardButtonProps<B extends AnyBloc> = {
  readonly bloc: B;
  readonly text: string;
  readonly enabled: (state: StateOf<B>) => boolean;
  readonly onPressed: () => void;
};

/** The card's main button, enabled by the bloc's state at each state. */
export function BlocCardButton<B extends AnyBloc>({
  bloc,
  text,
  enabled,
  onPressed,
}: BlocCardButtonProps<B>): ReactNode {
  return (
    <BlocBuilder<B>
      bloc={bloc}
      builder={(state) => <CardButton text={text} onPressed={enabled(state) ? onPressed : undefined} />}
    />
  );
}
