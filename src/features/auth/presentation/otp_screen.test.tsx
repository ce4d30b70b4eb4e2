// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import type { AuthNotifier } from '../application/auth_notifier';
import { AuthUnauthenticated } from '../domain/auth_status';
import { authNotifierProvider } from './auth_providers';
import { OtpScreen } from './otp_screen';

// Unmounts the screen after each test, so the next one's queries do not find two OTP fields.
afterEach(cleanup);

function renderOtp() {
  const login = vi.fn(() => Promise.resolve(false));
  const rendered = renderWithKit(<OtpScreen mobile="9876543210" />, {
    path: '/otp',
    overrides: [
      authNotifierProvider.overrideWithValue(AuthUnauthenticated),
      authNotifierProvider.notifier.overrideWithValue({ login } as unknown as AuthNotifier),
    ],
  });
  return { ...rendered, login };
}

/**
 * A function, not a stored element, so that each use queries the current document.
 */
const otpField = () => screen.getByLabelText('OTP', { selector: 'input' });

describe('OtpScreen', () => {
  it('shows where the code went, and what to type', () => {
    renderOtp();
    expect(screen.getByRole('heading', { name: 'Verify OTP' })).toBeDefined();
    expect(screen.getByText('OTP sent to +91 9876543210')).toBeDefined();
    expect(screen.getByText('Enter any 6-digit OTP (mock)')).toBeDefined();
  });

  it('keeps digits only, at most six', () => {
    renderOtp();
    // The change event sets the value directly, without the input's `maxLength`, so the handler
    // does all the work: "12a34-5678" loses its non-digits to become "12345678", then is cut to
    // "123456".
    fireEvent.change(otpField(), { target: { value: '12a34-5678' } });
    expect(otpField()).toHaveProperty('value', '123456');
  });

  it('asks for six digits when given five, without trying to sign in', async () => {
    const { login } = renderOtp();
    // Five digits is the nearest length below the limit; `verify` returns before it reaches the
    // notifier.
    fireEvent.change(otpField(), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(await screen.findByText('Enter 6-digit OTP')).toBeDefined();
    expect(login).not.toHaveBeenCalled();
  });

  it('any six digits fail with "Login failed. Try again." and leave the user signed out', async () => {
    const { login, providers } = renderOtp();
    fireEvent.change(otpField(), { target: { value: '123456' } });
    // The async `act` lets the resolved `login` promise and the state updates after it settle
    // before the checks below run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verify & Login' })));
    expect(await screen.findByText('Login failed. Try again.')).toBeDefined();
    expect(login).toHaveBeenCalledOnce();
    expect(providers.read(authNotifierProvider)).toBe(AuthUnauthenticated);
  });
});
