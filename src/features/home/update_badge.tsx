/*
 * Wraps the children it is given in a small red dot while the update observable holds a truthy
 * value, and otherwise returns them unmarked.
 */
import type { ReactNode } from 'react';
import { Badge } from '@mui/material';
import { AppUpdate } from '../../core/app_update.ts';
import { argbToCss } from '../../core/colors.ts';
import { useValue } from '../../widgets/use_observable.ts';

export const updateRed = argbToCss(0xffff4d6d);

/** The settings button's icon, marked with a dot while an update is offered. */
export function UpdateBadge({ children }: { children: ReactNode }) {
  const update = useValue(AppUpdate.available);
  // The fragment lets a plain string or a list count as one returned element, without adding a DOM
  // node.
  if (!update) return <>{children}</>;
  return (
    <Badge
      variant="dot"
      overlap="circular"
      slotProps={{
        badge: {
          'data-testid': 'update-badge',
          sx: { background: updateRed, width: 9, height: 9, minWidth: 9, borderRadius: '50%' },
        } as object,
      }}
    >
      {children}
    </Badge>
  );
}
