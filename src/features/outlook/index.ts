export { NewsOutlookCard, type NewsOutlookCardProps } from './news_outlook_card.tsx';
export { impactIcons } from './outlook_icons.ts';
export { StoryImpactSummary } from './story_impact_summary.tsx';
export { NewsOutlookHistoryChart } from './news_outlook_history_chart.tsx';
