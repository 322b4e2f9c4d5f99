// The yardstick of the start-up benchmark: a blank React page that shows one line of text.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p id="blank-text">Folvane</p>
  </StrictMode>,
);
