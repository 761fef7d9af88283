/*
 * Serves the developer route, leaving all its content to DeveloperApiPage.
 */
import { DeveloperApiPage } from '@/components/developer/DeveloperApiPage';

export default function DeveloperPage() {
  return <DeveloperApiPage />;
}
