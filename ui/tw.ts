import { useColorScheme } from 'react-native';
import { create, type TailwindFn } from 'twrnc';
import { colorsForScheme, toScheme, type ColorTree, type Scheme } from './colors';
import { Layout } from './layout';

// The six spacing steps of the theme classes (`px-base`, `mt-xs`, …) are the inner-spacing
// scale of the layout tokens.
const spacing = {
  xs: `${Layout.paddingXSmall}px`,
  sm: `${Layout.paddingSmall}px`,
  md: `${Layout.paddingMedium}px`,
  base: `${Layout.padding}px`,
  lg: `${Layout.paddingLarge}px`,
  xl: `${Layout.paddingXLarge}px`,
};

// Colour classes are named after the colour tree: `background` shortens to `bg`, a
// `default` leaf takes its group's name, and camel case becomes kebab case
// (background.light → `bg-light`, text.onColor → `text-on-color`, shimmer.base → `shimmer-base`).
const GROUP_NAMES: Record<string, string> = { background: 'bg' };

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export function themeColorNames(tree: ColorTree): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [group, node] of Object.entries(tree)) {
    const prefix = GROUP_NAMES[group] ?? kebab(group);
    if (typeof node === 'string') {
      names[prefix] = node;
      continue;
    }
    for (const [leaf, value] of Object.entries(node)) {
      const colour = typeof value === 'function' ? (value as () => string)() : (value as string);
      names[leaf === 'default' ? prefix : `${prefix}-${kebab(leaf)}`] = colour;
    }
  }
  return names;
}

function themeFor(scheme: Scheme): TailwindFn {
  return create({ theme: { extend: { spacing, colors: themeColorNames(colorsForScheme(scheme)) } } });
}

const engines: Record<Scheme, TailwindFn> = { light: themeFor('light'), dark: themeFor('dark') };

/** The class engine for the scheme the calling control is drawn in. */
export function useTw(): TailwindFn {
  return engines[toScheme(useColorScheme())];
}
