export { OrvanSearch, type OrvanSearchProps } from './orvan_search.tsx';
export { storyClusterIds } from './search_model.ts';
