import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { VeltaMoney } from './velta-money';

describe('VeltaMoney', () => {
  it.each<[string, string, string]>([
    ['en', 'EGP', 'EGP'],
    ['ckb', 'EGP', 'EGP'],
    ['ar', 'EGP', 'ج.م'],
    ['ar', 'sar', 'ر.س'],
    ['ar', 'USD', 'USD'],
  ])('in %s names %s as "%s" after the figure', (code, currency, name) => {
    renderInScope(
      <VeltaMoney amount="12,500.00" currency={currency} />,
      makeTestScope({ prefs: { app_locale: code } }),
    );
    const figure = screen.getByText('12,500.00');
    expect(figure).toHaveAttribute('dir', 'ltr');
    expect(figure.nextElementSibling).toHaveTextContent(name);
    expect(figure.parentElement).toHaveTextContent(`12,500.00 ${name}`);
  });

  it('draws the name at 55 % of the figure size', () => {
    renderInScope(<VeltaMoney amount="9.00" currency="EGP" style={{ fontSize: 20 }} />);
    const figure = screen.getByText('9.00');
    expect(figure.style.fontSize).toBe('20px');
    expect((figure.nextElementSibling as HTMLElement).style.fontSize).toBe('11px');
  });
});
