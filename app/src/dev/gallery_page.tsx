// Development builds only: every piece of the chrome in its states, on one scrolling screen.
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../common/app_theme/app_colors';
import { AppTextStyles } from '../common/app_theme/app_text_styles';
import { DateTimeExtension } from '../common/extensions/date_time_ext';
import { centerEllipsis } from '../common/extensions/string_extension';
import { tr } from '../common/translations/translator';
import { DialogService } from '../common/utils/dialog/dialog_service';
import { LoadingWidget } from '../common/utils/dialog/loading_widget';
import { NoticeDialog } from '../common/utils/dialog/notice_dialog';
import { copyToClipboard } from '../common/utils/functions/common';
import { snackBarHelperToken } from '../common/utils/snack_bar/snack_bar_helper';
import { SnackBarView } from '../common/utils/snack_bar/snack_bar_host';
import { SnackBarType } from '../common/utils/snack_bar/snack_bar_type';
import { BaseAppBar } from '../common/widgets/base_app_bar';
import { BaseScaffold } from '../common/widgets/base_scaffold';
import { CTextButton } from '../common/widgets/c_text_button';
import { CachedImageWidget } from '../common/widgets/cached_image_widget';
import { CustomTextButton } from '../common/widgets/custom_text_button';
import { EmptyWidget } from '../common/widgets/empty_widget';
import { PagingController } from '../common/widgets/paging_controller';
import { CustomListViewSeparated } from '../common/widgets/paging_list_view';
import { ProfileAppBarWidget } from '../common/widgets/profile_app_bar_widget';
import { NoBorderTextField } from '../common/widgets/textfields/no_border_textfield';
import { TextFieldWidget } from '../common/widgets/textfields/text_field_widget';
import { getIt } from '../di/service_locator';
import { Assets } from '../gen/assets/assets';
import { useNavigatorContext } from '../routes/route_scope';
import styles from './gallery_page.module.css';

/**
 * Shown shortened in the texts section and passed whole to the clipboard by the Copy button.
 */
const sampleAddress = '0x8f3a9C2b47D1e05F6a7B8c9D0e1F2a3B4c5D6e7F';
/**
 * The Date constructor counts months from 0, so this is 5 March 2025, 21:07 local time. The
 * one-digit day and minute and the evening hour show whether a format pads its numbers and how it
 * writes hours.
 */
const sampleDate = new Date(2025, 2, 5, 21, 7);
/**
 * `from` is a zero-based offset, so rowsOf(40, 20) runs from Row 41 to Row 60. A count of zero or
 * below gives an empty list, because Array.from treats a negative length as 0.
 */
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Row ${from + i + 1}`);

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Row({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.row}>{children}</div>;
}

/**
 * Holds a controller that `prepare` puts into one fixed state. This hook adds no page request
 * listener, so nothing here answers a request for a further page, and the loading examples rely on
 * that. `prepare` counts on mount only; passing another function later changes nothing.
 */
function usePresetController(prepare: (c: PagingController<string>) => void): PagingController<string> {
  // The lazy initializer keeps one controller across renders; building it in the hook's body would
  // hand the list a new one each time. Strict mode may run it twice, which does no harm because
  // each run prepares its own fresh controller.
  const [controller] = useState(() => {
    const c = new PagingController<string>(1);
    prepare(c);
    return c;
  });
  return controller;
}

/** Pages of 20 after a short wait; every third page fails once so the retry row shows. */
function useLiveController(total: number): PagingController<string> {
  // Page keys start at 1, as the offset `(page - 1) * 20` below expects; a first key of 0 would
  // give an offset of -20 and labels from Row -19.
  const [controller] = useState(() => new PagingController<string>(1));
  // Stands in for a server: each page request starts a timer whose callback either sets an error
  // or appends rows. The controller is stable, so after mounting the effect runs again only when
  // `total` changes, and then with an empty `failedOnce`, so the failures happen anew.
  useEffect(() => {
    const failedOnce = new Set<number>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = controller.addPageRequestListener((page) => {
      // `t` is read only when the callback runs, after the assignment, so a fired timer can remove
      // itself and the set holds just the waiting ones.
      const t = setTimeout(() => {
        timers.delete(t);
        // The first request for page 3 fails and is remembered, so the second one skips this
        // branch and loads rows. Without the set, a retry would fail every time.
        if (page % 3 === 0 && !failedOnce.has(page)) {
          failedOnce.add(page);
          controller.error = 'The page could not be loaded';
          return;
        }
        const from = (page - 1) * 20;
        // The last page may be short: with a total of 45, page 3 starts at 40 and gets 5 rows, Row
        // 41 to Row 45.
        const rows = rowsOf(from, Math.min(20, total - from));
        // A next key is handed over only while rows remain. With 10,000 rows, page 499 ends at
        // 9,980 and passes on 500; page 500 ends at 10,000, which is not below the total, so it
        // goes in as the last page.
        if (from + rows.length < total) controller.appendPage(rows, page + 1);
        else controller.appendLastPage(rows);
      }, 600);
      timers.add(t);
    });
    // Unsubscribes first so that no new timer can start, then cancels the waiting ones, so no page
    // reaches the controller after the effect has ended.
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, [controller, total]);
  return controller;
}

/**
 * The examples share these builders and the row height estimate, so the differences between the
 * lists come from their controllers alone.
 */
function ListBox({ title, controller }: { title: string; controller: PagingController<string> }): ReactNode {
  return (
    <div className={styles.listBox}>
      <p className={styles.caption}>{title}</p>
      <div className={styles.listFrame}>
        <CustomListViewSeparated
          pagingController={controller}
          itemBuilder={(item) => <div className={styles.listRow}>{item}</div>}
          separatorBuilder={() => <div className={styles.separator} />}
          estimateRowHeight={41}
        />
      </div>
    </div>
  );
}

/**
 * Each hook call makes a separate controller, so the examples don't affect one another. Being
 * hooks, the calls must stay unconditional and in a fixed order.
 */
function PagedLists(): ReactNode {
  const loading = usePresetController(() => {});
  const firstError = usePresetController((c) => {
    c.error = 'Could not reach the server';
  });
  // A last page without rows means finished with nothing to show, unlike `loading`, which has
  // received no page at all.
  const empty = usePresetController((c) => c.appendLastPage([]));
  // The key 2 says that another page follows, but no listener added here delivers it, so the three
  // rows stay with a page outstanding.
  const nextLoading = usePresetController((c) => c.appendPage(rowsOf(0, 3), 2));
  // The rows go in before the error, which sets this apart from `firstError`: the same message,
  // but with three rows present and page 2 still to come.
  const nextError = usePresetController((c) => {
    c.appendPage(rowsOf(0, 3), 2);
    c.error = 'Could not reach the server';
  });
  const completed = usePresetController((c) => c.appendLastPage(rowsOf(0, 3)));
  // The one controller here that is given a page request listener: its 10,000 rows come as 500
  // pages, and pages 3, 6, 9 and so on each need a second request.
  const live = useLiveController(10_000);
  // The same number of rows as a single last page, built in full on the first render, so the list
  // faces its whole length at once.
  const big = usePresetController((c) => c.appendLastPage(rowsOf(0, 10_000)));
  return (
    <div className={styles.grid}>
      <ListBox title="First page loading" controller={loading} />
      <ListBox title="First page failed" controller={firstError} />
      <ListBox title="Empty" controller={empty} />
      <ListBox title="Next page loading" controller={nextLoading} />
      <ListBox title="Next page failed" controller={nextError} />
      <ListBox title="Last page reached" controller={completed} />
      <ListBox title="Live, pages of 20" controller={live} />
      <ListBox title="10,000 rows" controller={big} />
    </div>
  );
}

export default function GalleryPage(): ReactNode {
  const context = useNavigatorContext();
  const [obscure, setObscure] = useState(true);
  // Not empty at first, so the error shows before anything is typed. The value isn't passed to the
  // field, which keeps its own text; any typed text leaves the error up, and clearing the field
  // makes `errorText` '', which TextFieldWidget counts as no error.
  const [email, setEmail] = useState('not-an-address');
  // The check lets the page render where no helper is registered; the Success, Error and Info
  // buttons then do nothing, because they call through `?.`.
  const snackBars = getIt.isRegistered(snackBarHelperToken) ? getIt.get(snackBarHelperToken) : undefined;

  // A button without `onPressed` stands for the disabled state. The first row of notice dialogs
  // sits inline with an empty `onClose`, so closing them has no effect, while the buttons below
  // open theirs through DialogService. The text styles are listed from the AppTextStyles object
  // itself, so a style added there appears without a change here.
  return (
    <BaseScaffold
      appBar={<BaseAppBar title="Gallery" />}
      body={
        <div className={styles.scroll}>
          <Section title="Buttons">
            <Row>
              <CustomTextButton text="Enabled" onPressed={() => {}} width={150} height={44} />
              <CustomTextButton text="Disabled" width={150} height={44} />
            </Row>
            <Row>
              <CustomTextButton
                text="Custom colour"
                backgroundColor="#3366FF"
                onPressed={() => {}}
                width={150}
                height={44}
              />
              <CustomTextButton
                text="Custom colour, disabled"
                backgroundColor="#3366FF"
                width={150}
                height={44}
              />
            </Row>
            <Row>
              <CTextButton text="Max" onPressed={() => {}} width={80} height={32} />
              <CTextButton text="Max" width={80} height={32} />
              <CustomTextButton
                text="A very long label that is cut with an ellipsis"
                onPressed={() => {}}
                width={180}
                height={44}
              />
            </Row>
          </Section>

          <Section title="Text fields">
            <TextFieldWidget hintText="Email address" keyboardType="email" radius={8} />
            <TextFieldWidget
              hintText="Email address"
              radius={8}
              marginTop={12}
              errorText={email === '' ? '' : 'Wrong email format'}
              showError
              onChanged={setEmail}
            />
            <TextFieldWidget hintText="Error, no error row" radius={8} marginTop={12} errorText="hidden" />
            <TextFieldWidget
              hintText="Borderless with an error"
              radius={8}
              marginTop={12}
              borderless
              errorText="The error row still shows"
              showError
            />
            <TextFieldWidget
              hintText="Password"
              radius={8}
              marginTop={12}
              obscureText={obscure}
              suffixIcon={obscure ? Assets.icons.icEyeOff.path : Assets.icons.icEye.path}
              suffixIconLabel={obscure ? tr('show_password') : tr('hide_password')}
              onTapSuffixIcon={() => setObscure((o) => !o)}
            />
            <TextFieldWidget
              hintText="Code, at most 6"
              radius={8}
              marginTop={12}
              maxLength={6}
              keyboardType="number"
            />
            <div className={styles.amountBox}>
              <NoBorderTextField hintText="0.00" keyboardType="number" ariaLabel="Amount" />
              <span style={{ ...AppTextStyles.s14w500, color: AppColors.accent }}>ORIL</span>
            </div>
          </Section>

          <Section title="Notice dialogs">
            <Row>
              <NoticeDialog
                buttonText="Close"
                icon={Assets.icons.icCheckGreen.path}
                message="Done"
                subTitle="The success style"
                onClose={() => {}}
              />
              <NoticeDialog
                buttonText="Close"
                icon={Assets.icons.icDatabaseFail.path}
                message="Something went wrong"
                isSuccess={false}
                onClose={() => {}}
              />
            </Row>
            <Row>
              <CustomTextButton
                text="Open success"
                height={40}
                width={120}
                onPressed={() =>
                  void DialogService.showNoticeDialog(context, {
                    buttonText: 'Close',
                    icon: Assets.icons.icCheckGreen.path,
                    message: 'Done',
                  })
                }
              />
              <CustomTextButton
                text="Open failure"
                height={40}
                width={120}
                backgroundColor={AppColors.failure}
                onPressed={() =>
                  void DialogService.showNoticeDialog(context, {
                    buttonText: 'Close',
                    icon: Assets.icons.icDatabaseFail.path,
                    message: 'Something went wrong',
                    isSuccess: false,
                  })
                }
              />
              <CustomTextButton
                text="Loading 2 s"
                height={40}
                width={120}
                onPressed={() => {
                  // The 2,000 ms timer starts in the same tap, without waiting on showLoading, and
                  // hideDialog gets the same context that opened the spinner.
                  DialogService.showLoading(context);
                  setTimeout(() => DialogService.hideDialog(context), 2000);
                }}
              />
            </Row>
            <div className={styles.dark}>
              <LoadingWidget />
            </div>
          </Section>

          <Section title="Snack bars">
            <div className={styles.snackColumn}>
              <SnackBarView type={SnackBarType.success} message="Saved" />
              <SnackBarView
                type={SnackBarType.error}
                message="Your session has expired, please sign in again"
              />
              <SnackBarView
                type={SnackBarType.info}
                message="A long message is cut after two lines so that the bar never grows taller than that, however much is said"
              />
            </div>
            <Row>
              <CTextButton
                text="Success"
                width={90}
                height={32}
                onPressed={() => snackBars?.show(context, 'Saved')}
              />
              <CTextButton
                text="Error"
                width={90}
                height={32}
                onPressed={() => snackBars?.showError(context, 'Failed')}
              />
              <CTextButton
                text="Info"
                width={90}
                height={32}
                onPressed={() => snackBars?.showInfo(context, 'Note')}
              />
              <CTextButton
                text="Copy"
                width={90}
                height={32}
                onPressed={() => void copyToClipboard(context, sampleAddress)}
              />
            </Row>
          </Section>

          <Section title="Title bars">
            <div className={styles.framed}>
              <BaseAppBar title="Title" />
            </div>
            <div className={styles.framed}>
              <ProfileAppBarWidget
                user={{ name: 'Linh Tran', email: 'linh@example.com', qOrilBalance: 12.345 }}
              />
            </div>
            <div className={styles.framed}>
              <ProfileAppBarWidget user={{ name: '', email: 'no.name@example.com' }} />
            </div>
          </Section>

          <Section title="Paged lists">
            <PagedLists />
          </Section>

          <Section title="Images">
            <Row>
              <CachedImageWidget imageUrl={`${import.meta.env.BASE_URL}${Assets.images.imgQuiz.path}`} />
              <CachedImageWidget imageUrl={`${import.meta.env.BASE_URL}assets/images/missing.png`} />
            </Row>
          </Section>

          <Section title="Empty list">
            <EmptyWidget />
          </Section>

          <Section title="Texts">
            <p style={AppTextStyles.s14w400}>
              hhmmdMY {DateTimeExtension.hhmmdMY(sampleDate)} · EEEddMM{' '}
              {DateTimeExtension.EEEddMM(sampleDate)} · hhmm {DateTimeExtension.hhmm(sampleDate)}
            </p>
            <p style={AppTextStyles.s14w400}>
              {centerEllipsis(sampleAddress, 6)} · {centerEllipsis('Quilloril')}
            </p>
            {Object.entries(AppTextStyles).map(([name, style]) => (
              <p key={name} style={{ ...style, margin: '2px 0' }}>
                {name}
              </p>
            ))}
          </Section>
        </div>
      }
    />
  );
}
