/** The comments and report sheets wired to the server, the session and the toasts. */
import { registry } from '@/framework/registry';
import { tr } from '@/l10n/IntlTranslations';
import { SongService } from '@/service/SongService';
import { UserController } from '@/views/user/UserController';
import ProDialog from '@/widgets/ProDialog.vue';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { showProDialog } from '@/widgets/showProDialog';
import { Toast } from '@/widgets/toast';
import type { SongCommentsPorts } from './SongCommentsState';
import type { TipOffPorts } from './TipOffSongState';

/**
 * The caller supplies how the report sheet opens; the rest is bound here. The user controller is
 * looked up on each call, so it need not be registered when the ports are built.
 */
export function songCommentsPorts(openReport: (songId: number, commentId: number) => void): SongCommentsPorts {
  return {
    fetchCommentList: (songId) => SongService.fetchCommentList(songId),
    submitComment: (content, songId) => SongService.submitComment(content, songId),
    toasts: Toast,
    isLoggedIn: () => registry.find(UserController).isLoggedIn,
    checkLogin: (action) => registry.find(UserController).checkLogin(action),
    // Resolves true only when the dialog ends with the confirm action; any other outcome becomes
    // false, and the caller then does not reload the list.
    openCommentDialog: async (submit) =>
      (await showProDialog(ProDialog, {
        title: tr('my_comments'),
        showCancel: true,
        showConfirm: true,
        confirmText: tr('submit'),
        prompt: true,
        promptValue: '',
        promptRequired: true,
        keyboardType: 'multiline',
        barrierDismissible: true,
        // Cancel closes at once without sending. Otherwise the submit result decides: a refused
        // comment gives false, which keeps the dialog and its text.
        onBeforeClose: async (action, text) => action === ProDialogActionType.cancel || submit(text),
      })) === ProDialogActionType.confirm,
    openReport,
  };
}

/**
 * For a comment report the comment's id comes first and the song's id last, after the reasons.
 */
export const tipOffPorts: TipOffPorts = {
  tipOff: (reasons, songId) => SongService.tipOff(reasons, songId),
  tipOffComment: (commentId, reasons, songId) => SongService.tipOffComment(commentId, reasons, songId),
  toasts: Toast,
};
