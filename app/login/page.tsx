/*
 * Serves the login route, outside the dashboard layout and its shell.
 */
import { LoginPage } from '@/components/login/LoginPage';

export default function Page() {
  return <LoginPage />;
}
