export { NewsActivityTimeline } from './news_activity_timeline.tsx';
export { TimelineBars } from './timeline_bars.tsx';
