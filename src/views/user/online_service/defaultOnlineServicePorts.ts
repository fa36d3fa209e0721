/*
 * Connects the chat to the running app: the user service, toasts, the clock, a browser interval,
 * and the session controller for avatar and unread count.
 */
import { LifeCycleController } from '@/common/LifeCycleController';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { RouteNames } from '@/router/RouteNames';
import { UserService } from '@/service/UserService';
import { UserController } from '@/views/user/UserController';
import { Toast } from '@/widgets/toast';
import type { OnlineServicePorts } from './onlineServicePorts';

export function defaultOnlineServicePorts(): OnlineServicePorts {
  // Looked up on each use, so building the ports does not need the controller yet.
  const user = () => registry.find(UserController);
  return {
    fetchMessageList: () => UserService.fetchMessageList(),
    sendMessage: (content) => UserService.sendMessage(content),
    toast: Toast,
    now: () => Date.now(),
    signedInAvatar: () => (user().isLoggedIn ? (user().state.userInfo.value.avatar ?? null) : null),
    // A failed count is swallowed, because nobody awaits this call.
    refreshUnread: () => void user().getUnreadNum().catch(() => {}),
    every: (run, ms) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
    // Both must hold: the chat is the current route and the app is in front.
    isVisible: () => Nav.current.value === RouteNames.userOnlineService && !registry.find(LifeCycleController).inBackground.value,
  };
}
