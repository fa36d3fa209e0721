import { ref, shallowRef } from 'vue';
import type { UserMessageModel } from '@/model/user';

export class UserOnlineServiceState {
  /** The greeting, then the conversation oldest first: the newest message is the last. */
  readonly messageList = shallowRef<readonly UserMessageModel[]>([]);
  /** What the input field holds. */
  readonly inputText = ref('');
}
