import { Global } from '@/common/Global';
import { tr } from '@/l10n/IntlTranslations';
import AppDialogBody from './AppDialogBody.vue';
import { presentAppDialog, type AppDialogContent, type AppDialogPresenter } from './appDialog';

/** Offers the upgrade that the server announced. */
export class UpgradeDialog {
  /** Shows the dialog and returns at once. */
  static show(present: AppDialogPresenter = presentAppDialog): void {
    void present(AppDialogBody, UpgradeDialog.content()).catch((error: unknown) => console.error('The upgrade dialog failed', error));
  }

  static content(): AppDialogContent {
    const data = Global.upgradeAppData;
    return {
      title: data.title ?? '',
      body: data.intro ?? '',
      actions: [
        { kind: 'gap' },
        { kind: 'action', key: 'cancel', label: tr('cancel'), highlighted: false, onTap: (close) => close() },
        {
          kind: 'action',
          key: 'go_update',
          label: tr('go_update'),
          highlighted: true,
          // Without a package name the store opens this app's own page; the dialog stays open.
          onTap: () => void Global.launchAppStore(data.packageName).catch(() => {}),
        },
      ],
    };
  }
}
