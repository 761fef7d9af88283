/*
 * Draws static text and one client component, so the page still hydrates something.
 */
import { Counter } from './counter';

export default function Page() {
  return (
    <main>
      <h1>A bare page</h1>
      <p>One server-rendered heading and paragraph, and one client component below.</p>
      <Counter />
    </main>
  );
}
