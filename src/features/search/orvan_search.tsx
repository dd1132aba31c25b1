/*
 * Shows a full-screen dialog where typing narrows a list of tickers and news stories, and a tap on
 * a row closes the dialog and hands the choice to the caller. The typed text lives in SearchScreen
 * and reaches Suggestions as a deferred copy, which searchMatches turns into the two groups of
 * rows. A tap travels back up through callbacks wrapped in OrvanSearch, where closing comes before
 * reporting. The bar buttons, the list and the rows are memoised, which helps only while callbacks
 * and input arrays keep their identity between renders.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Box, Dialog, IconButton, Tooltip } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { sp } from '../../widgets/common.ts';
import { articleOutlined } from '../../widgets/line_icons.tsx';
import {
  arrowBackIcon,
  closeIcon,
  showChartIcon,
  type OrvanIcon,
} from '../../widgets/orvan_icons.tsx';
import { SectionTitle } from '../../widgets/section_title.tsx';
import { clusterSummary } from '../evidence/index.ts';
import { searchMatches, storyAssetsLine } from './search_model.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

const css = argbToCss;
const grey = css(0xff91a7c5);

/**
 * SearchScreen takes the same props, but there onAsset and onStory are the wrapped callbacks that
 * already include the closing.
 */
export interface OrvanSearchProps {
  /** The tickers to search, in display order. */
  readonly assets: readonly string[];
  /** The story maps to search; empty outside crypto. */
  readonly stories: readonly EvidenceCluster[];
  /**
   * Gets the ticker exactly as it stands in `assets`; matching lower-cases copies and leaves the
   * original spelling alone.
   */
  readonly onAsset: (ticker: string) => void;
  readonly onStory: (story: EvidenceCluster) => void;
  /** Closes the search; a row runs its callback after this. */
  readonly onClose: () => void;
}

/** The full-screen search: a query field over the matching assets and stories. */
export function OrvanSearch({ assets, stories, onAsset, onStory, onClose }: OrvanSearchProps) {
  // Kept across keys, so the memoised rows keep their props while the query changes.
  const chooseAsset = useCallback(
    (ticker: string) => {
      // Both calls run in one click handler, so React batches the state they set into one render.
      // Where both write the same state, the later write from onAsset stands.
      onClose();
      onAsset(ticker);
    },
    [onAsset, onClose],
  );
  // Gets a new identity only when onStory or onClose does. A parent that passes fresh functions on
  // each of its renders makes the listed rows render again.
  const chooseStory = useCallback(
    (story: EvidenceCluster) => {
      onClose();
      onStory(story);
    },
    [onStory, onClose],
  );
  // The dialog is open for as long as it is mounted. Calling onClose merely asks the parent to
  // remove this component, which also discards the typed query.
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      transitionDuration={0}
      slotProps={{
        paper: {
          'data-testid': 'orvan-search',
          sx: { background: css(0xff07111f), backgroundImage: 'none' },
        } as object,
      }}
    >
      <SearchScreen
        assets={assets}
        stories={stories}
        onAsset={chooseAsset}
        onStory={chooseStory}
        onClose={onClose}
      />
    </Dialog>
  );
}

/** The bar and the list; a key re-renders only this, never the dialog around it. */
function SearchScreen({ assets, stories, onAsset, onStory, onClose }: OrvanSearchProps) {
  // Starts blank on each mount, and a blank query matches everything, so the search opens with all
  // tickers and the first stories already listed.
  const [query, setQuery] = useState('');
  // The field answers each key at once; the list follows when the renderer is free.
  const shownQuery = useDeferredValue(query);
  // The state setter is stable, so the empty dependency list is enough and the memoised clear
  // button does not render again on each key.
  const clear = useCallback(() => setQuery(''), []);
  return (
    <>
      <Box component="form" role="search" onSubmit={(event) => event.preventDefault()} sx={barSx}>
        <BarButton
          testId="search-back"
          label={tx('Назад', 'Back')}
          icon={arrowBackIcon}
          size={24}
          onTap={onClose}
        />
        <input
          autoFocus
          className="search-field"
          data-testid="search-field"
          aria-label={searchFieldLabel()}
          placeholder={searchFieldLabel()}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <BarButton
          testId="search-clear"
          label={tx('Очистить поиск', 'Clear search')}
          icon={closeIcon}
          size={22}
          onTap={clear}
        />
      </Box>
      <Suggestions
        assets={assets}
        stories={stories}
        query={shownQuery}
        onAsset={onAsset}
        onStory={onStory}
      />
    </>
  );
}

/**
 * `pt` comes after `p` to replace its top value with 6px plus the device's top inset, keeping the
 * bar below a notch. The bar itself does not flex, so the list takes the remaining height, and
 * `minWidth: 0` lets the field shrink on narrow screens.
 */
const barSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  p: '6px 8px',
  pt: 'calc(6px + env(safe-area-inset-top, 0px))',
  background: css(0xff0d1b2b),
  flex: 'none',
  '& .search-field': {
    flex: '1 1 0',
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'none',
    color: '#fff',
    font: 'inherit',
    fontSize: sp(17),
    py: '8px',
  },
  '& .search-field::placeholder': { color: grey },
} as const;

interface BarButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly icon: OrvanIcon;
  readonly size: number;
  readonly onTap: () => void;
}

/**
 * The label serves as both tooltip and accessible name, because the button's only content is an
 * icon. IconButton renders with type "button" by default, so a tap inside the form does not submit
 * it.
 */
const BarButton = memo(function BarButton({ testId, label, icon, size, onTap }: BarButtonProps) {
  return (
    <Tooltip title={label}>
      <IconButton data-testid={testId} aria-label={label} onClick={onTap}>
        {icon({ size, color: '#fff' })}
      </IconButton>
    </Tooltip>
  );
});

/** The query field's placeholder. */
export function searchFieldLabel(): string {
  // Built on each call, because a constant would keep the language that was current when the
  // module loaded.
  return tx('Актив, тема или сюжет', 'Asset, topic, or story');
}

interface SuggestionsProps {
  readonly assets: readonly string[];
  readonly stories: readonly EvidenceCluster[];
  /**
   * The deferred query, which can lag behind the text in the field while keys arrive quickly.
   */
  readonly query: string;
  readonly onAsset: (ticker: string) => void;
  readonly onStory: (story: EvidenceCluster) => void;
}

/** The matches of the query; the same list stands after the query is submitted. */
const Suggestions = memo(function Suggestions({
  assets,
  stories,
  query,
  onAsset,
  onStory,
}: SuggestionsProps) {
  // The text is trimmed and compared without case, so " bt " finds "BTC". Tickers are not limited
  // in number, while stories stop at storyLimit (30). A new array identity for either input
  // repeats the search even when its contents are the same.
  const matches = useMemo(() => searchMatches(assets, stories, query), [assets, stories, query]);
  // A blank query matches every entry, so with an empty field this holds only when both inputs are
  // empty.
  const nothing = matches.assets.length === 0 && matches.stories.length === 0;
  return (
    <Box data-testid="search-suggestions" sx={listSx}>
      {matches.assets.length > 0 && (
        <>
          <Heading text={tx('АКТИВЫ', 'ASSETS')} />
          {matches.assets.map((ticker) => (
            <AssetRow key={ticker} ticker={ticker} onAsset={onAsset} />
          ))}
        </>
      )}
      {matches.stories.length > 0 && (
        <>
          <Heading text={tx('НОВОСТНЫЕ СЮЖЕТЫ', 'NEWS STORIES')} />
          {matches.stories.map((story, index) => (
            <StoryRow key={index} story={story} onStory={onStory} />
          ))}
        </>
      )}
      {nothing && (
        <div data-testid="search-no-matches" className="search-row search-none">
          {tx('Совпадений нет', 'No matches')}
        </div>
      )}
    </Box>
  );
});

// The rows are plain elements styled from the list once: a long list re-renders on every
// key, and per-row style objects would cost more than the rows themselves.
const listSx = {
  flex: '1 1 0',
  overflowY: 'auto',
  pb: 'env(safe-area-inset-bottom, 0px)',
  '& .search-row': {
    display: 'flex',
    alignItems: 'center',
    gap: '16px',
    width: '100%',
    px: '16px',
    py: '12px',
    boxSizing: 'border-box',
    textAlign: 'start',
    border: 0,
    background: 'none',
    color: '#fff',
    font: 'inherit',
    fontSize: sp(16),
    cursor: 'pointer',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 48px',
  },
  '& .search-row:hover, & .search-row:focus-visible': { background: css(0x14ffffff) },
  '& .search-none': { color: grey, fontSize: sp(15), cursor: 'default' },
  '& .search-story-text': { minWidth: 0, flex: '1 1 0' },
  '& .search-story-title': {
    fontSize: sp(15),
    lineHeight: 1.3,
    ...lineClamp(2),
  },
  '& .search-story-assets': { display: 'block', color: grey, fontSize: sp(13), mt: '2px' },
} as const;

function Heading({ text }: { readonly text: string }) {
  return (
    <Box sx={{ px: '16px', pt: '14px', pb: '6px' }}>
      <SectionTitle text={text} />
    </Box>
  );
}

/**
 * Both marks are built once at module load and shared by the rows, so React meets the identical
 * element again and skips it.
 */
const chartMark = showChartIcon({ size: 24, color: css(0xff35e4d5) });
const storyMark = articleOutlined({ size: 24, color: css(0xffffb547) });

/**
 * Rows are keyed by ticker, so `assets` must not hold duplicates. A ticker that still matches
 * after a key press keeps its row, and with unchanged props that row does not render.
 */
const AssetRow = memo(function AssetRow({
  ticker,
  onAsset,
}: {
  readonly ticker: string;
  readonly onAsset: (ticker: string) => void;
}) {
  return (
    <button
      type="button"
      data-testid={`search-asset-${ticker}`}
      className="search-row"
      onClick={() => onAsset(ticker)}
    >
      {chartMark}
      <span>{ticker}</span>
    </button>
  );
});

/**
 * Rows are keyed by position, so a changed query can hand an existing row a different story. The
 * row keeps no state of its own, so nothing from the previous story stays behind.
 */
const StoryRow = memo(function StoryRow({
  story,
  onStory,
}: {
  readonly story: EvidenceCluster;
  readonly onStory: (story: EvidenceCluster) => void;
}) {
  // Without a cluster id the attribute is left off the element instead of appearing with a text
  // such as "null".
  const clusterId = story.clusterId ?? undefined;
  return (
    <button
      type="button"
      data-testid="search-story"
      data-cluster-id={clusterId}
      className="search-row"
      onClick={() => onStory(story)}
    >
      {storyMark}
      <span className="search-story-text">
        <span className="search-story-title">{clusterSummary(story)}</span>
        <span className="search-story-assets">{storyAssetsLine(story)}</span>
      </span>
    </button>
  );
});
