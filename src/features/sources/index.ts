export { SourceSectionCard, type SourceSectionCardProps } from './source_section_card.tsx';
export {
  CollectionLogSection,
  FeedErrorsSection,
  LatestNewsSection,
  MarketBaselinesSection,
  MarketRisksSection,
  SourceCoverageSection,
} from './sources_sections.tsx';
export {
  sourcesPageModel,
  type SourcesPageInputs,
  type SourcesPageModel,
} from './sources_page_model.ts';
