import { showView } from './view';

export async function enterMenu(): Promise<void> {
  showView('view-menu');
}
