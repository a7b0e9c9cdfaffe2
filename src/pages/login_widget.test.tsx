/**
 * A form screen, tested as a person uses it: the sign-in's fields, their messages, and what the
 * backend's answer does.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as user_repository from '../repository/user_repository';
import { appHarness, useTestBackend } from '../test/app_harness';
import { renderScreen } from '../test/render_screen';
import { LoginWidget } from './login_widget';

vi.mock('@ionic/react', () => import('../test/ionic_stand_ins'));
vi.mock('../framework/later_components/ion_input', () => import('../test/ionic_stand_ins'));

appHarness({ testBackend: true });

/**
 * Fills both fields and presses the button without waiting for the outcome, so callers await the
 * effect they expect. The labels include the colon that the screen adds.
 */
function signIn(email: string, password: string): void {
  fireEvent.change(screen.getByLabelText('Email:'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password:'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Counts sign-in requests from the backend's own log, so it sees what really arrived and not what
 * the screen meant to send.
 */
async function loginCalls(backend: Awaited<ReturnType<typeof useTestBackend>>): Promise<number> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<{ url: string }[]>();
  return log.filter((request) => request.url.startsWith('/api/login')).length;
}

describe('LoginWidget', () => {
  it('a customer signs in and the screen gives way to the home tab', async () => {
    await useTestBackend();
    const shown = renderScreen(<LoginWidget />, { name: '/Login' });
    signIn('jane@example.com', 'secret123');
    // The whole route stack is compared: the sign-in screen has been replaced, not covered by the
    // home tab.
    await waitFor(() => expect(shown.routes()).toEqual(['/Pages']));
    expect(user_repository.currentUser.value.apiToken).toBe('JaneToken1');
  });

  it('invalid fields show their messages and send nothing; the eye shows the password', async () => {
    const backend = await useTestBackend();
    renderScreen(<LoginWidget />, { name: '/Login' });
    // Both values break a rule: the address ends in a one-letter domain, and the password has 5
    // characters where 6 are needed.
    signIn('jane@example.c', '12345');
    expect(await screen.findByText('Should be a valid email')).toBeInTheDocument();
    expect(screen.getByText('Should be more than or equal to 6 characters')).toBeInTheDocument();
    // Checked after the messages have appeared, when the press has been dealt with.
    expect(await loginCalls(backend)).toBe(0);

    expect(screen.getByLabelText('Password:')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password:')).toHaveAttribute('type', 'text');
  });

  // A null fault leaves the backend to judge the password itself. The second case sends the right
  // password, so only the replaced reply can cause the failure.
  it.each([
    ['a wrong password', 'wrong-password', null, 'These credentials do not match our records.'],
    [
      'a reply that is not JSON',
      'secret123',
      { body: 'Welcome!', contentType: 'text/plain' },
      'This account not exist',
    ],
  ])('%s is told, and the customer stays on the screen as a guest', async (_case, password, fault, text) => {
    const backend = await useTestBackend();
    // The fault has to be in place before the form is sent.
    if (fault !== null) {
      await backend.inject({
        method: 'POST',
        url: '/__test/scenario',
        payload: { name: 'fault:POST /api/login', value: fault },
      });
    }
    const shown = renderScreen(<LoginWidget />, { name: '/Login' });
    signIn('jane@example.com', password);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(shown.routes()).toEqual(['/Login']);
    // The typed password survives the failure, so the customer can correct it instead of starting
    // again.
    expect(screen.getByLabelText('Password:')).toHaveValue(password);
    expect(user_repository.currentUser.value.isGuest).toBe(true);
  });
});
