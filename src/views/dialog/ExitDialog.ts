import { Global } from '@/common/Global';
import { tr } from '@/l10n/IntlTranslations';
import AppDialogBody from './AppDialogBody.vue';
import { presentAppDialog, type AppDialogContent, type AppDialogPresenter } from './appDialog';

/** The dialog between the back button on the tab shell and leaving the app. */
export class ExitDialog {
  /** True when the app may be left: at once without an exit payload, else as the user decides. */
  static async show(present: AppDialogPresenter = presentAppDialog): Promise<boolean> {
    const data = Global.exitAppData;
    if (data.title == null) return true;
    return (await present(AppDialogBody, ExitDialog.content())) === true;
  }

  static content(): AppDialogContent {
    const data = Global.exitAppData;
    return {
      title: data.title ?? '',
      body: data.intro ?? '',
      actions: [
        {
          kind: 'action',
          key: 'go_and_see',
          label: tr('go_and_see'),
          highlighted: true,
          // The dialog stays open, whether or not the store page could be opened.
          onTap: () => void Global.launchAppStore(data.packageName).catch(() => {}),
        },
        { kind: 'gap' },
        { kind: 'action', key: 'cancel', label: tr('cancel'), highlighted: false, onTap: (close) => close(false) },
        { kind: 'action', key: 'exit', label: tr('exit'), highlighted: false, onTap: (close) => close(true) },
      ],
    };
  }
}
