import { createElement, type ReactNode } from 'react';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { tr } from '../../../../common/translations/translator';
import { Assets } from '../../../../gen/assets/assets';
import { RouteNames } from '../../../../routes/route_names';
import { DeleteAccountDialog, deleteWarningColor } from './delete_account_dialog';
import { LanguageDialog } from './language_dialog';
import { ListTileItem } from './list_tile_item';
import { openDialog } from './open_dialog';
import styles from './profile_widgets.module.css';

/** Password, language, FAQ and account deletion. */
export function ToolSection({
  onDeleteAccount,
  onLanguageChosen,
}: {
  readonly onDeleteAccount: () => void;
  readonly onLanguageChosen: (locale: string) => void;
}): ReactNode {
  const context = useRootContext();
  return (
    <section className={styles.panel}>
      <ListTileItem
        icon={Assets.icons.icSwitch}
        title={tr('change_password')}
        onTap={() => void context?.router.push(RouteNames.changePassword)}
      />
      <ListTileItem
        icon={Assets.icons.icToggleOffCircle}
        title={tr('language')}
        onTap={async () => {
          const locale = await openDialog<string>(context, createElement(LanguageDialog), tr('language'));
          if (locale) onLanguageChosen(locale);
        }}
      />
      <ListTileItem
        icon={Assets.icons.icFaqs}
        title={tr('faqs')}
        onTap={() => void context?.router.push(RouteNames.faqs)}
      />
      <ListTileItem
        icon={Assets.icons.icTrash}
        title={tr('delete_your_account')}
        titleColor={deleteWarningColor}
        onTap={async () => {
          const confirmed = await openDialog<boolean>(
            context,
            createElement(DeleteAccountDialog),
            tr('delete_your_account'),
          );
          if (confirmed === true) onDeleteAccount();
        }}
      />
    </section>
  );
}
