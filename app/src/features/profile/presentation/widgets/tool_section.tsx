/*
 * Renders a settings panel of four tappable rows. Two rows push a route; the other two open a
 * dialog, wait for what it is closed with, and report to the parent through a callback. The
 * section itself neither switches the language nor deletes the account.
 */
import { createElement, type ReactNode } from 'react';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { Assets } from '../../../../gen/assets/assets';
import { RouteNames } from '../../../../routes/route_names';
import { DeleteAccountDialog, deleteWarningColor } from './delete_account_dialog';
import { LanguageDialog } from './language_dialog';
import { ListTileItem } from './list_tile_item';
import styles from './profile_widgets.module.css';

/** Password, language, FAQ and account deletion. */
export function ToolSection({
  onDeleteAccount,
  onLanguageChosen,
}: {
  readonly onDeleteAccount: () => void;
  readonly onLanguageChosen: (locale: string) => void;
}): ReactNode {
  // May be undefined, hence the optional calls below: a tap on a route row then does nothing.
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
          const locale = await DialogService.openDialog<string>(context, createElement(LanguageDialog), {
            label: tr('language'),
          });
          // A dialog closed without a locale leaves the language as it was; an empty string counts
          // as no choice too.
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
          const confirmed = await DialogService.openDialog<boolean>(
            context,
            createElement(DeleteAccountDialog),
            { label: tr('delete_your_account') },
          );
          // Compared with true itself, so a dialog closed with false or with no result deletes
          // nothing.
          if (confirmed === true) onDeleteAccount();
        }}
      />
    </section>
  );
}
