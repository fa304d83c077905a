/*
 * Shows one FAQ entry as a button with a collapsible answer. The open state lives in the
 * component, and one flag drives the styling as well as the accessibility attributes, so they
 * cannot disagree.
 */
import { type ReactNode, useId, useState } from 'react';
import { r } from '../../../../common/app_theme/units';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { Faqs } from '../../data/model/faq_model/faq_model';
import styles from './faq_item.module.css';

/** One question; tapping it shows or hides its answer, independently of the other entries. */
export function FAQItem({ faq }: { readonly faq: Faqs }): ReactNode {
  // True means the answer is hidden, so aria-expanded takes the negated value.
  const [collapsed, setCollapsed] = useState(true);
  // Unique for each mounted entry, so the button and answer of one entry never point at those of
  // another in the same list.
  const id = useId();
  const answerId = `${id}-answer`;
  const questionId = `${id}-question`;
  // The answer stays in the document while collapsed, which keeps the target of aria-controls
  // present; aria-hidden and inert then keep it from screen readers and keyboard focus.
  return (
    <div className={`${styles.item} ${collapsed ? '' : styles.expanded}`}>
      <button
        type="button"
        id={questionId}
        className={styles.question}
        aria-expanded={!collapsed}
        aria-controls={answerId}
        onClick={() => setCollapsed((c) => !c)}
      >
        <span className={styles.questionText}>{faq.question ?? ''}</span>
        <span className={styles.arrow} data-testid="faq-arrow">
          <AssetView asset={Assets.icons.icArrowLeft} width={r(20)} height={r(20)} />
        </span>
      </button>
      <div className={styles.answerBox}>
        <section
          className={styles.answerClip}
          id={answerId}
          aria-labelledby={questionId}
          aria-hidden={collapsed}
          inert={collapsed}
        >
          <p className={styles.answer}>{faq.answer ?? ''}</p>
        </section>
      </div>
    </div>
  );
}
