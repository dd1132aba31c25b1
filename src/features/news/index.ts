export { MarketBriefPage } from './market_brief_page.tsx';
export { NewsStoryCard } from './news_story_card.tsx';
export { TradfiNewsPage } from './tradfi_news_page.tsx';
export { TradfiSourcesPage } from './tradfi_sources_page.tsx';
