import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';

// Ionic set up once for every overlay. Texts are handed over as text: Ionic renders them as such, never
// as markup.
initialize({ innerHTMLTemplatesEnabled: false, mode: 'ios', animated: true });
