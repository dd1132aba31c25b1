import { rootOverlay } from '../../widgets/root_overlay.tsx';
import { OrvanSearch, type OrvanSearchProps } from '../search/index.ts';

/** Shows the search above the home until it closes; a chosen row runs after the close. */
export function showSearch(props: Omit<OrvanSearchProps, 'onClose'>): void {
  const remove = rootOverlay.insert(<OrvanSearch {...props} onClose={() => remove()} />);
}
