import { html, type TemplateResult } from 'lit';

/** The id that ties the side menu to the root navigation it covers. */
const ROOT_NAV_ID = 'root-nav';

/**
 * The root component's template: the side menu laid over the root navigation. The root navigation shows
 * nothing until start-up sets its first screen; swiping back is off, the back buttons do that.
 */
export function appTemplate(): TemplateResult {
  return html`
    <ion-app>
      <ion-menu content-id=${ROOT_NAV_ID}>
        <ion-content></ion-content>
      </ion-menu>
      <ion-nav id=${ROOT_NAV_ID} .swipeGesture=${false}></ion-nav>
    </ion-app>
  `;
}
