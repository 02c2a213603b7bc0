import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';

// Ionic set up once for every overlay. Texts are handed over as text: Ionic renders them as such, never
// as markup.
// Dialogs and sheets appear without motion for a person who asked the system for less of it.
const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
initialize({ innerHTMLTemplatesEnabled: false, mode: 'ios', animated: !still });

/**
 * Marks an overlay as made by the library's controller. One appended by hand counts as inline: the
 * library moves it to the top when it opens and puts it back where it was once it has been dismissed,
 * after the dismissal's event, so it would stay in the page for good.
 */
export function asControlled<T extends HTMLElement & { hasController: boolean }>(el: T): T {
  el.hasController = true;
  return el;
}
