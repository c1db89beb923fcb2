// The application root; for now it shows the splash of the start gate.
export function AppRoot() {
  return (
    <main
      data-testid="start-gate"
      aria-label="Dravolix"
      style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: '#E0E5EC' }}
    >
      <div
        style={{
          borderRadius: 100,
          padding: 20,
          background: '#E0E5EC',
          boxShadow: '8px 8px 16px #a3b1c6, -8px -8px 16px #ffffff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#D32F2F"
            d="M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21z"
          />
        </svg>
      </div>
    </main>
  );
}
