// Runs in the page before the app (a plain script, not compiled). `window.__road.arm(step)` waits for the next
// input (a press or a key); `window.__road.result()` then answers the time from that input to the first
// painted frame after which the step's control takes a tap (or, for the search bar, holds the focus).
(() => {
  /** The element under a tap at the centre of `element`'s box, looking into the shadow root it lives in. */
  const takesTap = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
    const x = box.left + box.width / 2;
    const y = Math.min(box.top + box.height / 2, innerHeight - 1);
    const root = element.getRootNode();
    const hit = (root instanceof ShadowRoot ? root : document).elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const activePage = (tag) => {
    const page = document.querySelector(`${tag}:not(.ion-page-hidden)`);
    return page && !page.classList.contains('ion-page-invisible') ? page : null;
  };

  const STEPS = {
    searchBarFocused: () => {
      const bar = activePage('page-pesquisa')?.querySelector('ion-searchbar');
      return !!bar && bar.contains(document.activeElement);
    },
    firstResultRow: () => takesTap(activePage('page-pesquisa-produtos')?.querySelector('.produto-linha')),
    firstMapMarker: () => {
      const map = activePage('page-pesquisa-produtos')?.querySelector('valisto-leaflet-map');
      // A price marker is the one whose picture carries a price label; the user's own has none.
      const labels = map?.shadowRoot?.querySelectorAll('.valisto-marker-label') ?? [];
      return [...labels].some((label) => takesTap(label.parentElement));
    },
  };

  let pending = Promise.reject(new Error('No step armed.'));
  pending.catch(() => undefined);

  window.__road = {
    arm(step) {
      const shown = STEPS[step];
      pending = new Promise((done) => {
        const onInput = (event) => {
          removeEventListener('pointerdown', onInput, true);
          removeEventListener('keydown', onInput, true);
          const input = event.timeStamp;
          // As on the home screen: the check runs in the first task after each painted frame, when a tap
          // would be answered, and reads the layout of the frame just painted.
          const afterFrame = () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              shown() ? done(performance.now() - input) : requestAnimationFrame(afterFrame);
            channel.port2.postMessage(null);
          };
          requestAnimationFrame(afterFrame);
        };
        addEventListener('pointerdown', onInput, true);
        addEventListener('keydown', onInput, true);
      });
    },
    result: () => pending,
  };
})();
