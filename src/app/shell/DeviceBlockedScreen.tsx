/** Shown instead of the app on a device that fails the integrity check. */
export function DeviceBlockedScreen() {
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: '#E0E5EC',
        color: '#1F2937',
        fontFamily: 'Roboto, sans-serif',
        textAlign: 'center',
      }}
    >
      <div>
        <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>Appareil non sécurisé</h1>
        <p style={{ margin: 0, lineHeight: 1.5 }}>
          Dravolix ne peut pas fonctionner sur cet appareil, car son intégrité n'a pas pu être vérifiée.
        </p>
      </div>
    </main>
  );
}
