import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';

/**
 * The elements that the first screens write as plain tags. Defining them
 * upgrades those already in the page in place.
 */
const PRVKY_PRVNICH_OBRAZOVEK = [ionApp, ionHeader, ionToolbar, ionTitle, ionButtons, ionMenuButton, ionContent, ionMenu, ionList, ionItem, ionLabel, ionIcon];

/**
 * What the Vue plugin of the library would do, done before its Vue part is
 * loaded: that part defines elements as it loads, and an element already in
 * the page that is defined before the configuration takes no mode.
 */
export function spustIonic(): void {
  document.documentElement.classList.add('ion-ce');
  // Markup from the server's texts is never parsed as HTML: the option stays off.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
  for (const definuj of PRVKY_PRVNICH_OBRAZOVEK) definuj();
}
