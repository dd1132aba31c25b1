import { CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of a cold start: a blank React + MUI page of the same build that fetches one JSON
// reply from the stand-in and shows it. `window.__doneAt` is the frame after it is shown.

const theme = createTheme({ palette: { mode: 'dark' } });

function Floor() {
  const [keys, setKeys] = useState<string | null>(null);
  useEffect(() => {
    void fetch('/api/v1/snapshot')
      .then((reply) => reply.json() as Promise<Record<string, unknown>>)
      .then((json) => setKeys(Object.keys(json).join(', ')));
  }, []);
  useEffect(() => {
    if (keys === null) return;
    requestAnimationFrame(() => {
      (window as unknown as { __doneAt: number }).__doneAt = performance.now();
    });
  }, [keys]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography data-testid="react-floor">{keys ?? '…'}</Typography>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
