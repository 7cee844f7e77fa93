/*
 * Checks when the connectivity strip appears, what it says in each language, and which colours it
 * takes from a theme. The banner tests render it in a test scope with a fake reachability source
 * and push link lists through that source. The colour tests call bannerColours directly with small
 * themes and need no rendering.
 */
import { createTheme } from '@mui/material/styles';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeReachability, networkReachabilityAtom } from '@/core/platform/network';
import { makeTestScope, renderInScope } from '@/test/render';
import { bannerColours, ConnectivityBanner } from './connectivity-banner';

function renderBanner(language: string) {
  const scope = makeTestScope({ prefs: { app_locale: language } });
  const reachability = new FakeReachability();
  // Set before rendering, so the banner follows the fake from its first render.
  scope.store.set(networkReachabilityAtom, reachability);
  const view = renderInScope(<ConnectivityBanner />, scope);
  return { ...view, reachability };
}

describe('ConnectivityBanner', () => {
  it.each([
    ['en', 'No internet connection'],
    ['ar', 'لا يوجد اتصال بالإنترنت'],
    ['ckb', 'پەیوەندی ئینتەرنێت نییە'],
  ])('in %s shows nothing online and a labelled strip offline', (language, text) => {
    const { container, reachability } = renderBanner(language);
    // No link report has come yet, and until one does the device counts as online.
    expect(container).toBeEmptyDOMElement();
    act(() => reachability.emit(['none']));
    const banner = screen.getByRole('alert', { name: text });
    expect(banner).toHaveTextContent(text);
    expect(banner.querySelector('svg[data-testid="WifiOffIcon"]')).not.toBeNull();
    // One real link is enough: "none" beside "mobile" still counts as online, so the strip goes
    // away.
    act(() => reachability.emit(['mobile', 'none']));
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the banner when the first query finds no link', async () => {
    const { reachability } = renderBanner('en');
    // The async form of act also waits for the promise that carries the first answer; a plain act
    // could return before the banner renders.
    await act(async () => reachability.answer(['none']));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

// The cases walk down the fallbacks: a plain pair, then a colour object whose contrastText #4a0000
// is used because no onErrorContainer is given, then the ordinary error colour.
describe('banner colours', () => {
  it.each([
    [
      'an error-container pair',
      createTheme({ palette: { errorContainer: '#fdebe3', onErrorContainer: '#7a1e00' } as object }),
      { background: '#fdebe3', foreground: '#7a1e00' },
    ],
    [
      'an error-container colour with its contrast',
      createTheme({ palette: { errorContainer: { main: '#fdebe3', contrastText: '#4a0000' } } as object }),
      { background: '#fdebe3', foreground: '#4a0000' },
    ],
    [
      'no error container',
      createTheme({ palette: { error: { main: '#c4552a', contrastText: '#ffffff' } } }),
      { background: '#c4552a', foreground: '#ffffff' },
    ],
  ])('from a theme with %s', (_name, theme, expected) => {
    expect(bannerColours(theme)).toEqual(expected);
  });
});
