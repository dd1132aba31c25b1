/*
 * Draws a title button that folds its children open and shut. `open` holds the direction the
 * section is heading in, `shown` whether the children are handed to the body. A click flips the
 * first and sets the second; Collapse animates the change and reports the end of closing, which
 * clears `shown`. Header and body are memoised apart, so a parent's rebuild reaches each only
 * through changed props.
 */
import { memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { Collapse } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';

/**
 * Shared by Collapse and the arrow's transition so that both take the same time.
 */
const durationMs = 180;
const titleColor = 0xff8fb3d9;

const headerStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '9px 0',
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const titleStyle: CSSProperties = {
  color: argbToCss(titleColor),
  fontSize: sp(10.5),
  fontWeight: 900,
  letterSpacing: '1px',
  whiteSpace: 'nowrap',
};
/**
 * Both ends use the same RGB and differ only in alpha, 0x8c down to 0, so the line fades out
 * without changing hue.
 */
const lineStyle: CSSProperties = {
  flex: '1 1 0',
  height: 1,
  background: `linear-gradient(to right, ${argbToCss(0x8c2c4361)}, ${argbToCss(0x002c4361)})`,
};
const arrowStyle: CSSProperties = {
  width: 18,
  height: 18,
  flex: 'none',
  fill: argbToCss(titleColor),
  transition: `transform ${durationMs}ms ease`,
};
/**
 * Keeps the transition from arrowStyle, so the arrow turns smoothly both ways.
 */
const openArrowStyle: CSSProperties = { ...arrowStyle, transform: 'rotate(180deg)' };
const contentStyle: CSSProperties = { paddingBottom: 8 };

export interface SpoilerProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

interface SpoilerHeaderProps {
  readonly title: string;
  readonly open: boolean;
  readonly onToggle: () => void;
}

const SpoilerHeader = memo(function SpoilerHeader({ title, open, onToggle }: SpoilerHeaderProps) {
  return (
    <button
      type="button"
      aria-expanded={open}
      aria-label={title}
      onClick={onToggle}
      style={headerStyle}
    >
      <span style={titleStyle}>{title}</span>
      <span style={lineStyle} />
      <svg viewBox="0 0 24 24" aria-hidden style={open ? openArrowStyle : arrowStyle}>
        <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
      </svg>
    </button>
  );
});

interface SpoilerBodyProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/**
 * While closed, `children` is null and `onExited` is stable, so memo skips this on a parent's
 * rebuild. While open, newly built children get through.
 */
const SpoilerBody = memo(function SpoilerBody({ open, onExited, children }: SpoilerBodyProps) {
  return (
    <Collapse in={open} timeout={durationMs} unmountOnExit onExited={onExited}>
      <div style={contentStyle}>{children}</div>
    </Collapse>
  );
});

/**
 * A section that opens and closes under its title, closed at first. Its content is built only
 * while open (or closing), so a closed section skips its body when the card rebuilds.
 */
export function Spoiler({ title, children, testId }: SpoilerProps) {
  const [open, setOpen] = useState(false);
  // True from the first opening until the closing transition has ended.
  const [shown, setShown] = useState(false);
  // On a closing click `shown` is already true and stays so, which keeps the content in place
  // while it folds. The updater form lets the callback have no dependencies and keep its identity
  // for memo.
  const toggle = useCallback(() => {
    setOpen((value) => !value);
    setShown(true);
  }, []);
  const hide = useCallback(() => setShown(false), []);
  return (
    <div data-testid={testId} data-open={open}>
      <SpoilerHeader title={title} open={open} onToggle={toggle} />
      <SpoilerBody open={open} onExited={hide}>
        {shown ? children : null}
      </SpoilerBody>
    </div>
  );
}
