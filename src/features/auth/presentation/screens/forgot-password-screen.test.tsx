/*
 * Drives the reset form through a real render with a scripted HTTP answer, and checks both what
 * the visitor sees and what was sent. Each case builds its own scope, types an address, presses
 * the button and then reads the page. Waiting lookups stand where an answer has to arrive first,
 * plain lookups where the form decides on its own.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, routes } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { ForgotPasswordScreen } from './forgot-password-screen';

function renderReset(answer: FakeAnswer) {
  const scope = makeTestScope({ http: routes({ 'POST /auth/forgot-password': answer }) });
  renderInScope(
    <MemoryRouter>
      <ForgotPasswordScreen />
    </MemoryRouter>,
    scope,
  );
  return scope;
}

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed address and replaces the form by the confirmation', async () => {
    // The server's own words; the screen shows its own confirmation whatever they are.
    const scope = renderReset({ status: 200, data: { ok: true, message: 'Check your inbox.' } });
    const user = userEvent.setup();
    // The surrounding spaces are part of the typed text; the body compared below proves they are
    // gone when the request is sent.
    await user.type(screen.getByLabelText('Email Address'), ' someone@velta.demo ');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(
      await screen.findByText(
        'If that address has an account, a reset link is on its way. Check your inbox and spam folder.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    expect(scope.requests[0]?.body).toEqual({ email: 'someone@velta.demo' });
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal of the server', { status: 400, data: { error: { message: 'Invalid request' } } }],
    ['no network', { network: 'refused' }],
  ])('after %s shows its error line and keeps the input', async (_name, answer) => {
    renderReset(answer);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), 'someone@velta.demo');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    // Both failures, a 400 with a message and a refused connection, end in the same fixed text, so
    // the server's 'Invalid request' is not what appears.
    expect(await screen.findByText('We could not send the link. Try again shortly.')).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('someone@velta.demo');
  });

  it('refuses an address without "@" locally', async () => {
    const scope = renderReset({ status: 200, data: {} });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), 'someone');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    // The submit handler marks the field without awaiting anything, so no waiting lookup is needed
    // and the request list must still be empty.
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    expect(scope.requests).toEqual([]);
  });
});
