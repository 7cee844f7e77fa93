/*
 * Checks how an amount and its currency name are drawn together, by rendering the component under
 * different app locales and inspecting the DOM. The figure's span is found by its exact text; the
 * name is its next sibling and the isolating block its parent, so changing that nesting breaks
 * these tests.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { VeltaMoney } from './velta-money';

describe('VeltaMoney', () => {
  // The lowercase "sar" row shows that the code's case does not matter; the USD row shows a code
  // that keeps its Latin form in Arabic.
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
    // 20 × 0.55 = 11; both sizes are read from inline styles, so no stylesheet is needed.
    expect((figure.nextElementSibling as HTMLElement).style.fontSize).toBe('11px');
  });
});

describe('VeltaMoney direction', () => {
  // Central Kurdish sets direction apart from naming: its block runs right to left, yet the name
  // stays EGP.
  it.each<[string, string, string]>([
    ['en', 'ltr', 'EGP'],
    ['ar', 'rtl', 'ج.م'],
    ['ckb', 'rtl', 'EGP'],
  ])('in %s is one isolated block (%s) with the figure before the name', (code, dir, name) => {
    renderInScope(
      <p>
        السعر <VeltaMoney amount="275.00" currency="EGP" /> · 300
      </p>,
      makeTestScope({ prefs: { app_locale: code } }),
    );
    const figure = screen.getByText('275.00');
    const block = figure.parentElement as HTMLElement;
    expect(block.tagName).toBe('BDI');
    expect(block).toHaveAttribute('dir', dir);
    // Reading order inside the block: the figure, a blank, the name; nothing of the line inside it.
    expect(block.textContent).toBe(`275.00 ${name}`);
  });

  it.each(['en', 'ar', 'ckb'])('in %s keeps the "~" of an estimate inside the figure', (code) => {
    renderInScope(
      <VeltaMoney amount="300.00" currency="EGP" approximate />,
      makeTestScope({ prefs: { app_locale: code } }),
    );
    // The exact match fails if the "~" moves to an element of its own.
    const figure = screen.getByText('~300.00');
    expect(figure).toHaveAttribute('dir', 'ltr');
  });
});
