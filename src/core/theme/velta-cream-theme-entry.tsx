import { type ComponentType, lazy, useLayoutEffect } from 'react';
import { argbToCss, type DesignTokens } from './design-tokens';

const loadScope = () => import('./velta-cream-theme-scope');

/**
 * A lazily loaded part drawn with the toolkit, delivered inside the cream theme's scope: the
 * toolkit and its style engine load with the first such part, in parallel with it.
 */
export function lazyThemed<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazy(async () => {
    const [{ VeltaThemeScope }, { default: Part }] = await Promise.all([loadScope(), load()]);
    // biome-ignore lint/correctness/noComponentHookFactories: made once per part, when its module first loads; lazy() keeps that one component for the run
    function Themed(props: P) {
      return (
        <VeltaThemeScope>
          <Part {...props} />
        </VeltaThemeScope>
      );
    }
    return { default: Themed };
  });
}

/** Starts fetching the theme scope ahead of the first part that needs it. */
export function prefetchThemeScope(): void {
  void loadScope();
}

/**
 * The scaffold colour of the token set as the page background, for every screen whether or not
 * it is drawn with the toolkit; before the first paint, so no frame shows the old colour.
 */
export function useScaffoldColour(tokens: DesignTokens): void {
  const colour = argbToCss(tokens.colors.background);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--velta-scaffold', colour);
  }, [colour]);
}
