import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { authNotifierProvider } from './auth_providers';

/**
 * What "Sign in again" does when the server refused the stored session: it is signed out, and the
 * sign-in screen opens; the next sign-in switches automatic sync on afresh.
 */
export function useSignInAgain(): () => void {
  const container = useContainer();
  const navigate = useNavigate();
  return () =>
    void container
      .read(authNotifierProvider.notifier)
      .logout()
      .then(() => navigate('/login', { replace: true }));
}
