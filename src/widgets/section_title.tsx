/*
 * Renders a small bold caption in a div; CSS does the upper-casing, so the DOM keeps the text as
 * passed and text queries should use that spelling.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { sp } from './common.ts';

/** An upper-case section caption. */
export function SectionTitle({
  text,
  testId = 'section-title',
}: {
  readonly text: string;
  readonly testId?: string;
}) {
  return (
    <Box
      component="div"
      data-testid={testId}
      sx={{
        color: argbToCss(0xff37dfff),
        fontSize: sp(11),
        fontWeight: 900,
        letterSpacing: '1.1px',
        textTransform: 'uppercase',
      }}
    >
      {text}
    </Box>
  );
}
