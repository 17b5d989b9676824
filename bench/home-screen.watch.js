// Runs in the page before the app (a plain script, not compiled): records the largest paint, and the moment
// when the search bar and the first two tiles are painted where a tap lands on them (no start-up picture over
// them) and the page is free to take the tap; `window.__homeUsable` answers that moment.
(() => {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const takesTap = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  };
  const shown = () => {
    const home = document.querySelector('page-home');
    const tiles = [...(home?.querySelectorAll('.home-tile:not(.home-tile-vazio)') ?? [])].slice(0, 2);
    return takesTap(home?.querySelector('.home-pesquisar')) && tiles.length === 2 && tiles.every(takesTap);
  };

  window.__homeUsable = new Promise((done) => {
    // The check runs in the first task after each painted frame, when the layout is that of the frame just
    // painted: reading it then costs nothing, where reading it before the frame would lay the page out an
    // extra time in every frame. A tap is an input task too: this is when it would be answered.
    const afterFrame = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (shown() ? done(performance.now()) : requestAnimationFrame(afterFrame));
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(afterFrame);
  });
})();
