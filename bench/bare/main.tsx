// The baseline of the cold-start bench: the smallest Vite + React page that paints text and takes
// a tap, built and served the way the app is.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-ready onClick={() => setTaps(taps + 1)}>
      Prêt {taps}
    </button>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
