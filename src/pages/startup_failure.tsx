/** Shown instead of a blank screen when the app cannot start. */
export function StartupFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18 }}>Telvar cannot start</h1>
      <p>{message}</p>
    </div>
  );
}
