import { type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { tr } from '../../../../common/translations/translator';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { ScreenState, screenLoad } from '../../../../common/widgets/screen_state';
import { faqBlocToken } from '../bloc/faq/faq_bloc';
import { FAQEvent } from '../bloc/faq/faq_event';
import { FAQItem } from '../widgets/faq_item';
import styles from './faqs_screen.module.css';

/** The questions and answers, each entry collapsed to its question until tapped. */
export function FAQsScreen(): ReactNode {
  const bloc = useBaseState(faqBlocToken);
  const faq = useBlocSelector(bloc, (s) => s.faq);
  const loadError = useBlocSelector(bloc, (s) => s.loadError);

  useEffect(() => {
    bloc.add(FAQEvent.init());
  }, [bloc]);

  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <div className={styles.scroll}>
          <h1 className={styles.title}>{tr('faqs')}</h1>
          <ScreenState
            load={screenLoad(faq, loadError)}
            message={loadError}
            onRetry={() => bloc.add(FAQEvent.init())}
          >
            {faq?.faqs?.map((entry, i) => (
              // the list arrives once per visit and never reorders, so a position is a stable key
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <FAQItem key={i} faq={entry} />
            ))}
          </ScreenState>
        </div>
      }
    />
  );
}
