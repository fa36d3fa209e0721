import { Nav } from '@/framework/navigation';
import { exitApp } from '@/platform/app';
import { ExitDialog } from '@/views/dialog/ExitDialog';
import type { TabPageController } from './TabPageController';

let pending: Promise<void> | null = null;

/**
 * The back button on the root route. On a tab shell it goes through the exit dialog, and a
 * second press while that is deciding changes nothing; on any other root page it leaves at once.
 */
export function shellBackHandler(controller: TabPageController): () => Promise<void> {
  const leave = async () => {
    const onShell = controller.items.some((item) => item.routeName === Nav.current.value);
    if (onShell && !(await ExitDialog.show())) return;
    await exitApp();
  };
  return () => {
    if (pending === null) {
      const run = leave();
      pending = run;
      void run.then(
        () => (pending = null),
        () => (pending = null),
      );
    }
    return pending;
  };
}
