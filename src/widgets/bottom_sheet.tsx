import type { ReactNode } from 'react';
import { Drawer } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { OrvanErrorBoundary } from './error_boundary.tsx';

const sheetColor = argbToCss(0xff0d1b2b);

export interface OrvanBottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly testId?: string;
  /** Radius of the two top corners, in logical pixels. */
  readonly topRadius?: number;
  /** A fixed height (any CSS length); the height cap still applies. */
  readonly height?: string;
  /** The height cap (any CSS length). */
  readonly maxHeight?: string;
  /** The sheet's fill (any CSS colour). */
  readonly background?: string;
  readonly children: ReactNode;
}

/**
 * The app's modal bottom sheet: rounded top, at most 90 % of the screen unless told
 * otherwise, clear of the home indicator. Its content mounts on each opening and is dropped
 * once it closes.
 */
export function OrvanBottomSheet({
  open,
  onClose,
  testId,
  topRadius = 24,
  height,
  maxHeight = '90vh',
  background = sheetColor,
  children,
}: OrvanBottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ...(testId ? { 'data-testid': testId } : {}),
          sx: {
            background,
            backgroundImage: 'none',
            ...(height ? { height } : {}),
            maxHeight,
            borderTopLeftRadius: `${topRadius}px`,
            borderTopRightRadius: `${topRadius}px`,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <OrvanErrorBoundary name={testId ?? 'sheet'}>{children}</OrvanErrorBoundary>
    </Drawer>
  );
}
