/**
 * A Vue component for one of Ionic's custom elements that defines the element when a view that
 * shows it is first set up. Ionic Vue's own wrappers all live in its one entry module and define
 * their elements when it loads, so any element a page uses would come with the first bundle.
 *
 * Attributes pass through: camelCase ones become the element's properties, as Ionic's wrappers
 * set them. Listeners keep the case of the element's own events (`@ion-refresh` hears
 * `ionRefresh`), where Vue would hyphenate the name on a plain element. The classes the element
 * gives itself (its state, `hydrated`) are kept when ours change: Vue would overwrite them.
 */
import { camelize, defineComponent, h, normalizeClass, shallowRef, type Component } from 'vue';

export function elementProps(attrs: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) props[`on:${key[2].toLowerCase()}${key.slice(3)}`] = value;
    else if (key === 'class' || key === 'style' || key.startsWith('data-') || key.startsWith('aria-')) props[key] = value;
    else props[camelize(key)] = value;
  }
  return props;
}

function classList(value: unknown): string[] {
  return normalizeClass(value).split(/\s+/).filter((name) => name !== '');
}

/*#__NO_SIDE_EFFECTS__*/
export function ionElement(tag: string, define: () => void): Component {
  return defineComponent({
    name: camelize(`-${tag}`),
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      const element = shallowRef<HTMLElement | null>(null);
      let ours = new Set<string>();
      return () => {
        const wanted = classList(attrs.class);
        const own = element.value === null ? [] : [...element.value.classList].filter((name) => !ours.has(name) && !wanted.includes(name));
        ours = new Set(wanted);
        return h(tag, { ...elementProps(attrs), class: [...wanted, ...own], ref: element }, slots.default?.());
      };
    },
  });
}
