/*
 * Serves the site's root path by drawing LandingPage, without props.
 */
import { LandingPage } from '@/components/landing/LandingPage';

export default function Page() {
  return <LandingPage />;
}
