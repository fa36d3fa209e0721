// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref, type Component } from 'vue';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import type { Binding } from './Binding';
import { Controller } from './Controller';
import { Nav, navigationCore } from './navigation';
import { ENTRY_ATTRIBUTE } from './navigationRoutes';
import { registry } from './registry';
import { useController } from './useController';

class ScreenController extends Controller {
  constructor(readonly title: string) {
    super();
  }
}

class ScreenBinding implements Binding {
  dependencies(): void {
    const { title } = Nav.args<{ title: string }>();
    registry.lazyPut(ScreenController, () => new ScreenController(title));
  }
}

navigationCore.setRoutes((name) => (name === '/screen' ? { binding: ScreenBinding, transition: 'slide' } : { transition: 'default' }));

/** Shows its controller's title; mounted whenever its parent decides. */
const Title: Component = {
  setup() {
    const controller = useController(ScreenController);
    return () => h('span', { class: 'title' }, controller.title);
  },
};

const later = ref(false);

/** A page whose own setup looks its controller up, or leaves that to its children. */
function page(looksUp: boolean): Component {
  return {
    setup() {
      if (looksUp) useController(ScreenController);
      return () => h('section', [later.value ? h('div', [h(Title)]) : null]);
    },
  };
}

let mounted: Mounted[] = [];

afterEach(() => {
  for (const view of mounted) view.unmount();
  mounted = [];
  later.value = false;
  navigationCore.offAllNamed('/');
  registry.reset();
});

describe('useController inside pages of the same route', () => {
  it.each([
    ['the page looked it up', true],
    ['only its children look it up', false],
  ])('hands a component that mounts later its own page\'s controller (%s)', async (_case, looksUp) => {
    navigationCore.start('/');
    void Nav.toNamed('/screen', { title: 'lower' });
    void Nav.toNamed('/screen', { title: 'upper' });
    const [, lower, upper] = navigationCore.entries();
    // Both pages stay mounted, as the outlet keeps them; the router marks each with its entry.
    const screen = page(looksUp);
    const outlet: Component = {
      setup: () => () => h('div', [lower, upper].map((entry) => h(screen, { key: entry.key, [ENTRY_ATTRIBUTE]: String(entry.key) }))),
    };
    const view = mount(outlet);
    mounted.push(view);
    later.value = true;
    await flush();
    expect([...view.host.querySelectorAll('.title')].map((element) => element.textContent)).toEqual(['lower', 'upper']);

    // Outside any page (an overlay): the controller of the page on top, then of the one below.
    const overlay = mount(Title);
    mounted.push(overlay);
    expect(overlay.host.textContent).toBe('upper');
    Nav.back();
    const afterBack = mount(Title);
    mounted.push(afterBack);
    expect(afterBack.host.textContent).toBe('lower');
  });
});
