import { RoutePlaceholder } from '@/components/frame/RoutePlaceholder';

export default function LoginPage() {
  return <RoutePlaceholder title="Sign in" />;
}
