/*
 * Shows which exchange serves a coin, as a small pill with a dot and a name. The adapter that
 * serves the given venue supplies the name and both colours, and the accent colours the dot, the
 * text and, at 0.7 opacity, the border.
 */
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { servingAdapter } from '../data/venues/registry.ts';
import type { Venue } from '../data/venues/venue.ts';
import { sp } from './common.ts';
import { oneLine } from './line_clamp.ts';

const css = argbToCss;

/**
 * The colours are ARGB numbers, not CSS strings, so they must pass through `css` before they reach
 * a style.
 */
export interface VenueStyle {
  readonly label: string;
  readonly accent: number;
  readonly fill: number;
}

/** The label and colours of a venue; a pin outside the three shows the venue serving it. */
export function venueStyle(venue: Venue | null): VenueStyle {
  const adapter = servingAdapter(venue);
  return { label: adapter.name, accent: adapter.badgeAccent, fill: adapter.badgeFill };
}

/** Names the exchange whose market data serves the coin. */
export function VenueBadge({ venue }: { readonly venue: Venue | null }) {
  const style = venueStyle(venue);
  // The test id carries the venue passed in, while the label names the one serving it: null gives
  // `venue-badge-other` beside a real exchange's name.
  return (
    <Box
      data-testid={`venue-badge-${venue ?? 'other'}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        gap: '5px',
        padding: '3px 7px',
        borderRadius: '6px',
        background: css(style.fill),
        border: `1px solid ${css(withOpacity(style.accent, 0.7))}`,
      }}
    >
      <Box
        sx={{
          width: 6,
          height: 6,
          flex: 'none',
          borderRadius: '50%',
          background: css(style.accent),
        }}
      />
      <Box
        component="span"
        sx={{
          color: css(style.accent),
          fontSize: sp(11),
          fontWeight: 800,
          letterSpacing: '0.2px',
          ...oneLine,
        }}
      >
        {style.label}
      </Box>
    </Box>
  );
}
