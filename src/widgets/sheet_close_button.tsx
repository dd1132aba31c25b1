import { IconButton, Tooltip } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { tx } from '../core/l10n.ts';
import { closeIcon } from './orvan_icons.tsx';

/** The grey × at the end of a sheet's header, with its "Close" tooltip. */
export function SheetCloseButton({
  testId,
  onClose,
}: {
  readonly testId: string;
  readonly onClose: () => void;
}) {
  return (
    <Tooltip title={tx('Закрыть', 'Close')}>
      <IconButton data-testid={testId} aria-label={tx('Закрыть', 'Close')} onClick={onClose}>
        {closeIcon({ size: 22, color: argbToCss(0xff91a7c5) })}
      </IconButton>
    </Tooltip>
  );
}
