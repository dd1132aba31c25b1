// What the account pages use of the paper views.
export { PaperData, positionUpnl } from './paper_data.ts';
export { exitRuleText, paperPct, paperUsd } from './paper_texts.ts';
export {
  PaperBookSelector,
  type PaperBookItem,
  type PaperBookSelectorProps,
} from './paper_book_selector.tsx';
export { PaperSpoiler, type PaperSpoilerProps } from './paper_spoiler.tsx';
