// What the app frame shows in place of the portal when a build setting it cannot start without is
// empty: said plainly at load, instead of failing later. Plain markup and inline styles, so it
// shows even if nothing else of the page would.
export function SettingsProblem({ text }: { text: string }) {
  return (
    <main role="alert" style={{ padding: '2rem', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: '1.25rem', marginBottom: '0.5rem' }}>Corvane cannot start</h1>
      <p>{text}</p>
    </main>
  );
}
