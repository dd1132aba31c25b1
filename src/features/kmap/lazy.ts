// What other rooms load on demand, through import() only.
export { KMapTab } from './k_map_tab.tsx';
