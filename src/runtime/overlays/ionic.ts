import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';

// Ionic set up once for every overlay. Texts are handed over as text: Ionic renders them as such, never
// as markup.
// Dialogs and sheets appear without motion for a person who asked the system for less of it.
const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
initialize({ innerHTMLTemplatesEnabled: false, mode: 'ios', animated: !still });
