// What the account pages use of the paper views.
export { PaperData, positionUpnl } from './paper_data.ts';
export { exitRuleText, paperPct, paperUsd } from './paper_texts.ts';
