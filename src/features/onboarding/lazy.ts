// What other rooms load on demand, through import() only.
export { showCoachTour } from './coach_tour.tsx';
