// Test harness: boots the real app, as src/main.ts does, and hands the browser tests the few
// app modules they need to reach what no screen opens yet. Built only by e2e/support/harness.ts.
import { h } from 'vue';
import { Nav } from '@/framework/navigation';
import { PlaylistModel } from '@/model/playlist';
import { CommonService } from '@/service/CommonService';
import ProBottomSheet from '@/widgets/ProBottomSheet.vue';
import ProBottomSheetAction from '@/widgets/ProBottomSheetAction.vue';
import ProDialog from '@/widgets/ProDialog.vue';
import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import { showProDialog } from '@/widgets/showProDialog';
import '@/main';

window.tavoHarness = { Nav, CommonService, showProDialog, ProDialog, showProBottomSheet, ProBottomSheet, ProBottomSheetAction, h, PlaylistModel };
