import type { ReactNode } from 'react';
import { Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { sp } from '../widgets/common.ts';

// The app frame: a page text and a dialog (in its portal) of the same 14 px size.
export const appViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'app-frame-dialog',
    () => (
      <>
        <Typography data-testid="page-text" sx={{ fontSize: sp(14) }}>
          Page text
        </Typography>
        <Dialog open>
          <DialogTitle>Dialog</DialogTitle>
          <DialogContent>
            <Typography data-testid="dialog-text" sx={{ fontSize: sp(14) }}>
              Dialog text
            </Typography>
          </DialogContent>
        </Dialog>
      </>
    ),
  ],
];
