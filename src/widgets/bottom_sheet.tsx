import type { ReactNode } from 'react';
import { Drawer } from '@mui/material';
import { argbToCss } from '../core/colors.ts';

const sheetColor = argbToCss(0xff0d1b2b);

/**
 * The app's modal bottom sheet: rounded top, at most 90 % of the screen, clear of the home
 * indicator. Its content mounts on each opening and is dropped once it closes.
 */
export function OrvanBottomSheet({
  open,
  onClose,
  testId,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ...(testId ? { 'data-testid': testId } : {}),
          sx: {
            background: sheetColor,
            backgroundImage: 'none',
            maxHeight: '90vh',
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
