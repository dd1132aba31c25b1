import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { errorReports } from '../core/error_reports.ts';
import { tx } from '../core/l10n.ts';
import { sp } from './common.ts';

export interface OrvanErrorBoundaryProps {
  /** The part it guards, named in the report ("page-4", "chart-panel", …). */
  readonly name: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Moves on each Retry, so the part mounts afresh. */
  readonly attempt: number;
}

/**
 * Keeps a render error inside one part of the screen: the part shows a small card with Retry,
 * everything around it keeps its state. The root's error callbacks report the error.
 */
export class OrvanErrorBoundary extends Component<OrvanErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <ErrorCard
        name={this.props.name}
        onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
      />
    );
  }
}

/** The root's `onCaughtError`/`onUncaughtError`: into the one reporter, never the console. */
export function reportRootError(source: 'render' | 'uncaught') {
  return (error: unknown, info: ErrorInfo & { errorBoundary?: Component | null }) => {
    const boundary = info.errorBoundary;
    const where = boundary instanceof OrvanErrorBoundary ? boundary.props.name : 'root';
    errorReports.report(source, where, error);
  };
}

function ErrorCard({ name, onRetry }: { name: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid={`error-card-${name}`}
      sx={{
        m: '16px',
        p: '16px',
        borderRadius: '14px',
        background: argbToCss(0xff0d1b2b),
        border: `1px solid ${argbToCss(0xff17436a)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box component="span" sx={{ flex: '1 1 0', fontSize: sp(14), color: argbToCss(0xffdfe8f5) }}>
        {tx('Что-то пошло не так', 'Something went wrong')}
      </Box>
      <Button data-testid={`error-retry-${name}`} variant="outlined" size="small" onClick={onRetry}>
        {tx('Повторить', 'Retry')}
      </Button>
    </Box>
  );
}
