/*
 * Mounts VeltaScreen at a route of an in-memory router and inspects the result by role, as
 * assistive technology would see it. Each case hands its element to renderAt, which places it
 * under the order route and renders it inside the test scope. The cases cover the frame with a
 * title, the two explicit values of onBack, and a page without a title.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { VeltaScreen } from './velta-screen';

function renderAt(path: string, element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/orders', element: <p>orders list</p> },
      { path: '/orders/:id', element },
    ],
    { initialEntries: [path] },
  );
  renderInScope(<RouterProvider router={router} />);
  return router;
}

describe('VeltaScreen', () => {
  it('frames the page in one landmark with the title as its heading', () => {
    renderAt(
      '/orders/7',
      <VeltaScreen title="Order 7" blobStyle="subtle">
        <p>body</p>
      </VeltaScreen>,
    );
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Order 7' })).toBeInTheDocument();
  });

  it('uses the caller’s way back when given one, and hides it for null', async () => {
    const onBack = vi.fn();
    renderAt(
      '/orders/7',
      <>
        <VeltaScreen title="With" blobStyle="subtle" onBack={onBack}>
          <p>a</p>
        </VeltaScreen>
        <VeltaScreen title="Without" blobStyle="hero" onBack={null}>
          <p>b</p>
        </VeltaScreen>
      </>,
    );
    // Both screens are mounted together, so a single Back button proves that null removed the
    // second one. Leaving onBack undefined would instead ask the router whether it can pop.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    expect(backs).toHaveLength(1);
    await userEvent.click(backs[0] as HTMLElement);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('draws no header without a title', () => {
    renderAt(
      '/orders/7',
      <VeltaScreen blobStyle="hero">
        <p>hero page</p>
      </VeltaScreen>,
    );
    // queryByRole returns null for a missing heading, where getByRole would throw.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('main')).toHaveTextContent('hero page');
  });
});
