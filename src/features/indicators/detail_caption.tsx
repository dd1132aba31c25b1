import type { CSSProperties } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

const captionStyle: CSSProperties = {
  color: argbToCss(0xff6f8bad),
  fontSize: sp(10),
  fontWeight: 800,
  letterSpacing: '0.9px',
  lineHeight: 1.4,
  minHeight: '1.4em',
  margin: '6px 0',
  ...oneLine,
};

/** One line over a chart, cut with an ellipsis; an empty caption keeps its line. */
export function DetailCaption({
  text,
  testId,
}: {
  readonly text: string;
  readonly testId: string;
}) {
  return (
    <div data-testid={testId} style={captionStyle}>
      {text}
    </div>
  );
}
