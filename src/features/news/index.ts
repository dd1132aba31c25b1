export { NewsStoryCard } from './news_story_card.tsx';
