/*
 * Drives NavigationCore against a real ControllerRegistry and checks the stack, the results of
 * pushes, the life of controllers and what listeners are told. Tests that attach a FakePort decide
 * themselves when a page is gone, so they can look at the time between a pop and the end of its
 * animation. Without a port, bindings run and controllers are deleted within the navigation call
 * itself. The test bindings read the registry and core of the current test from module variables,
 * and closed controllers leave their labels in a shared list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Binding } from './Binding';
import { Controller } from './Controller';
import { NavigationCore, type NavEntry, type NavigationPort, type RouteSpec } from './navigationCore';
import { ControllerRegistry } from './registry';

let registry: ControllerRegistry;
const closed: string[] = [];

class DetailController extends Controller {
  constructor(
    readonly label: string,
    readonly args: unknown,
  ) {
    super();
  }
  override onClose(): void {
    closed.push(this.label);
  }
}
class IntroController extends Controller {
  override onClose(): void {
    closed.push('intro');
  }
}

let core: NavigationCore;
let built = 0;

class DetailBinding implements Binding {
  dependencies(): void {
    // Counted when the binding runs, not when the controller is constructed, so `built` is the
    // number of binding runs. The arguments are read here too, while the core still knows whose
    // binding is running.
    const label = `detail ${++built}`;
    const args = core.args();
    registry.lazyPut(DetailController, () => new DetailController(label, args));
  }
}
class IntroBinding implements Binding {
  dependencies(): void {
    // Registers a controller that a detail route below already has. If the registry did not share
    // that one, the label "from intro" would turn up in `closed`.
    registry.lazyPut(DetailController, () => new DetailController('from intro', core.args()));
    registry.lazyPut(IntroController, () => new IntroController());
  }
}

const table: Record<string, RouteSpec> = {
  '/': { transition: 'default' },
  '/detail': { binding: DetailBinding, transition: 'slide' },
  '/detail/intro': { binding: IntroBinding, transition: 'slide' },
};

/** Shows whatever it is told at once; pages leave when the test says their animation ended. */
class FakePort implements NavigationPort {
  shown: readonly NavEntry[] = [];
  show(stack: readonly NavEntry[]): void {
    // Prepares bottom first, so a lower route has registered its controllers before an upper one
    // looks for some to share. Entries prepared earlier are skipped by the core.
    for (const entry of stack) core.prepare(entry.id);
    this.shown = stack;
  }
  /**
   * The core resolves args() through this key, so it has to name the page on top of what was last
   * shown.
   */
  presentedKey(): number | null {
    return this.shown.at(-1)?.key ?? null;
  }
  /** Every page that left the stack has finished leaving. */
  finishLeaving(): void {
    // leaving() returns a new array, so entryGone() can remove entries from the core while this
    // loop runs.
    for (const entry of core.leaving()) core.entryGone(entry.id);
  }
}

function names(): string[] {
  return core.entries().map((entry) => entry.name);
}

beforeEach(() => {
  registry = new ControllerRegistry();
  core = new NavigationCore(registry);
  core.setRoutes((name) => table[name]);
  // Emptied in place, because the controllers push to this one array.
  closed.length = 0;
  built = 0;
});

describe('NavigationCore results', () => {
  it('resolves a push with the result its page is closed with, and with undefined without one', async () => {
    core.start('/');
    const withResult = core.toNamed<string>('/detail');
    core.back('picked');
    const without = core.toNamed('/detail');
    core.back();
    // Both pages are closed by now: each push has its own promise, so the second result cannot
    // disturb the first.
    await expect(withResult).resolves.toBe('picked');
    await expect(without).resolves.toBeUndefined();
  });

  it('keeps the root route on back', () => {
    const changes = vi.fn();
    core.start('/');
    core.onRouteChange(changes);
    core.back('ignored');
    expect(names()).toEqual(['/']);
    // back() returns before it touches a stack of one entry, so nothing is settled and no change
    // is reported.
    expect(changes).not.toHaveBeenCalled();
  });

  it('hands the same argument objects to the page that was pushed with them', () => {
    const port = new FakePort();
    core.attach(port);
    core.start('/');
    const song = { id: 1 };
    core.toNamed('/detail', { song });
    expect(core.args().song).toBe(song);
    expect(core.argsOf(core.entries()[1].id).song).toBe(song);
    expect(registry.find(DetailController).args).toEqual({ song });
    // Unlike args(), which falls back to an empty object, argsOf() throws for an id the core does
    // not hold.
    expect(() => core.argsOf('route-999')).toThrow(/No route entry/);
  });
});

describe('NavigationCore replace-all', () => {
  it('resolves every pending push with undefined and deletes every route controller once the pages are gone', async () => {
    const port = new FakePort();
    core.attach(port);
    core.start('/');
    const first = core.toNamed('/detail');
    // Asking for the controller makes sure there is an instance whose closing can be recorded
    // below.
    registry.find(DetailController);
    const second = core.toNamed('/detail/intro');
    registry.find(IntroController);

    core.offAllNamed('/');
    // Awaited before finishLeaving(): a pending push resolves when the stack is replaced, not when
    // its page has left the screen.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    // Still on screen while the old pages go: their controllers stay until then.
    expect(registry.isRegistered(DetailController)).toBe(true);
    port.finishLeaving();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(IntroController)).toBe(false);
    // Sorted because the order of closing is not what is checked. The intro shared the detail's
    // controller, so only two were closed.
    expect(closed.sort()).toEqual(['detail 1', 'intro']);
  });

  it('gives the new route fresh controllers rather than those of the routes it replaced', () => {
    core.start('/detail');
    const old = registry.find(DetailController);
    // No port is attached, so the old entry's controllers are deleted before the new entry's
    // binding runs. In the other order the new route could be handed the old controller.
    core.offAllNamed('/detail');
    expect(registry.find(DetailController)).not.toBe(old);
    expect(closed).toEqual(['detail 1']);
  });
});

describe('NavigationCore bindings', () => {
  it('lets an upper route reuse the controller of a lower one, which survives the upper route', () => {
    const port = new FakePort();
    core.attach(port);
    core.start('/');
    core.toNamed('/detail', { playlist: 'p' });
    const detail = registry.find(DetailController);
    core.toNamed('/detail/intro');
    const intro = core.entries()[2].id;
    // The entry id makes the lookup on behalf of the intro page, whose binding registered the same
    // type but was lent the detail's instance.
    expect(registry.find(DetailController, intro)).toBe(detail);
    registry.find(IntroController, intro);

    core.back();
    port.finishLeaving();
    expect(closed).toEqual(['intro']);
    expect(registry.find(DetailController, core.entries()[1].id)).toBe(detail);

    core.back();
    // The detail has left the stack, but its page may still be animating out and using the
    // controller; only entryGone() deletes it.
    expect(registry.isRegistered(DetailController)).toBe(true);
    port.finishLeaving();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(closed).toEqual(['intro', 'detail 1']);
  });

  it('runs each binding once, before its page is built, reading its own arguments', () => {
    core.attach(new FakePort());
    core.start('/');
    core.toNamed('/detail', { n: 1 });
    core.toNamed('/detail', { n: 2 });
    // The port shows the whole stack after each change, so the first detail is prepared twice and
    // the second once. The prepared flag keeps this at two runs.
    expect(built).toBe(2);
    expect(core.args()).toEqual({ n: 2 });
  });

  it('gives a route pushed again its own controller, and leaves the lower one working when it goes', () => {
    const port = new FakePort();
    core.attach(port);
    core.start('/');
    core.toNamed('/detail', { n: 1 });
    core.toNamed('/detail', { n: 2 });
    const [, lowerEntry, upperEntry] = core.entries();
    const lower = registry.find(DetailController, lowerEntry.id);
    const upper = registry.find(DetailController, upperEntry.id);
    expect([lower.label, lower.args]).toEqual(['detail 1', { n: 1 }]);
    expect([upper.label, upper.args]).toEqual(['detail 2', { n: 2 }]);
    // Outside any page: the one on top.
    expect(registry.find(DetailController)).toBe(upper);

    core.back();
    // The upper entry is still leaving and keeps its controller, yet a lookup without an owner
    // already follows the stack, where the lower detail is on top.
    expect(registry.find(DetailController)).toBe(lower);
    port.finishLeaving();
    expect(closed).toEqual(['detail 2']);
    expect(registry.find(DetailController, lowerEntry.id)).toBe(lower);
    expect(registry.find(DetailController)).toBe(lower);
  });

  it('shares only the controller of the nearest lower route of another name', () => {
    core.attach(new FakePort());
    core.start('/');
    core.toNamed('/detail', { n: 1 });
    core.toNamed('/detail/intro');
    // Above an intro that shares the first detail's controller, a second detail still gets its own.
    core.toNamed('/detail', { n: 2 });
    core.toNamed('/detail/intro');
    // The skipped first slot belongs to the root. Lenders are tried nearest first: the second
    // intro, route-5, is offered route-4, route-2 and route-1, and takes the detail controller of
    // route-4. Route-4 itself is offered route-3 and route-1, but what route-3 merely borrowed is
    // not lent on.
    const [, first, firstIntro, second, secondIntro] = core.entries().map((entry) => registry.find(DetailController, entry.id));
    expect(firstIntro).toBe(first);
    expect(second).not.toBe(first);
    expect(second.args).toEqual({ n: 2 });
    expect(secondIntro).toBe(second);
  });

  it('never builds the binding of a route that left before the screen reached it', () => {
    // This port never calls prepare(), like a screen that has not caught up with the stack yet.
    const port: NavigationPort = { show: () => {}, presentedKey: () => null };
    core.attach(port);
    core.start('/');
    core.toNamed('/detail');
    core.back();
    // Reporting an entry gone must also work when it was never prepared; otherwise it would stay
    // in leaving() for good.
    for (const entry of core.leaving()) core.entryGone(entry.id);
    expect(built).toBe(0);
    expect(core.leaving()).toEqual([]);
  });
});

describe('NavigationCore route changes', () => {
  it('reports the top route after every push, pop and replace, with the current and previous names', () => {
    const seen: string[] = [];
    // Reads the refs inside the listener, which proves that they are updated before listeners are
    // called.
    core.onRouteChange((name) => seen.push(`${name} | ${core.current.value} < ${core.previous.value} | ${core.canPop.value}`));
    core.start('/');
    core.toNamed('/detail');
    core.toNamed('/detail');
    core.back();
    core.toNamed('/detail/intro');
    core.offAllNamed('/detail');
    expect(seen).toEqual([
      '/ | / < null | false',
      '/detail | /detail < / | true',
      '/detail | /detail < /detail | true',
      // A pop back to a page of the same name is a change too.
      '/detail | /detail < / | true',
      '/detail/intro | /detail/intro < /detail | true',
      '/detail | /detail < null | false',
    ]);
  });

  it('keeps reporting to the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    core.onRouteChange(() => {
      throw new Error('broken');
    });
    // Listeners run in the order they were added, so this one is reached only if the loop goes on
    // after the error.
    core.onRouteChange(later);
    core.start('/');
    expect(later).toHaveBeenCalledWith('/');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('stops reporting to a listener that unsubscribed', () => {
    const listener = vi.fn();
    const stop = core.onRouteChange(listener);
    core.start('/');
    stop();
    core.toNamed('/detail');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationCore browser back', () => {
  it('drops the entries above the one the browser went back to, without results', async () => {
    const port = new FakePort();
    core.attach(port);
    const seen: (string | null)[] = [];
    core.start('/');
    const detail = core.toNamed('/detail');
    const intro = core.toNamed('/detail/intro');
    // Added after the pushes, so `seen` holds the sync alone: two entries dropped, one change
    // reported.
    core.onRouteChange((name) => seen.push(name));

    expect(core.syncTo(core.entries()[0].key)).toBe(true);
    await expect(detail).resolves.toBeUndefined();
    await expect(intro).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(seen).toEqual(['/']);
    expect(port.shown.map((entry) => entry.name)).toEqual(['/']);
  });

  it('ignores a key it does not know and the key already on top', () => {
    const seen = vi.fn();
    core.start('/');
    core.onRouteChange(seen);
    expect(core.syncTo(12345)).toBe(false);
    // True means that the entry is on the stack, not that something changed; here it is already on
    // top and nothing is reported.
    expect(core.syncTo(core.entries()[0].key)).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });

  it('drops a page that could not be shown, with everything pushed on it, but never the root', async () => {
    core.start('/');
    const detail = core.toNamed('/detail');
    core.toNamed('/detail/intro');
    // Index 1 of three: the intro above goes with the detail, as it was pushed on a page that is
    // not there.
    core.abandon(core.entries()[1].id);
    await expect(detail).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    // The root has index 0, where abandon() returns at once, so the stack cannot become empty.
    core.abandon(core.entries()[0].id);
    expect(names()).toEqual(['/']);
  });
});

describe('NavigationCore system back', () => {
  it('pops pages, and on the root route asks the root handler, or leaves the app without one', () => {
    const exit = vi.fn();
    // Replaces the core from beforeEach to pass an exit function. It has no route table, so its
    // routes run no bindings.
    core = new NavigationCore(registry, exit);
    core.start('/');
    core.toNamed('/detail');
    core.handleBack();
    expect(names()).toEqual(['/']);

    // Only the root is left now, so this second press goes to `exit` instead of popping.
    core.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);

    const shell = vi.fn(async () => {});
    core.setRootBackHandler(shell);
    core.handleBack();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);

    core.setRootBackHandler(null);
    core.handleBack();
    expect(exit).toHaveBeenCalledTimes(2);
  });

  it('logs a root handler that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    core.start('/');
    core.setRootBackHandler(() => Promise.reject(new Error('dialog broke')));
    core.handleBack();
    // The rejection is caught in a later microtask, after handleBack() has returned, so the log
    // has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });
});
