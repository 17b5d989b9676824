// The side menu's entries and icons, loaded once the first screen is shown (the menu opens only on a tap).
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import {
  bookOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  personOutline,
} from 'ionicons/icons';

defineIonList();
defineIonItem();
defineIonLabel();
defineIonIcon();
// The menu's icons keep the names that its table uses, registered here so that none is fetched.
addIcons({
  'ios-home-outline': homeOutline,
  'ios-list-outline': listOutline,
  'ios-pin-outline': locationOutline,
  'ios-book-outline': bookOutline,
  'ios-help-circle-outline': helpCircleOutline,
  'ios-information-circle-outline': informationCircleOutline,
  'ios-log-out': logOutOutline,
  'ios-person-outline': personOutline,
  'ios-log-in': logInOutline,
});
