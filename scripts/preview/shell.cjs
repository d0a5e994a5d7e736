// The preview page's own code (scripts/preview-shell.mjs writes it into preview.html): it draws the
// app in a frame the size of the chosen device, beside a toolbar of the preview's choices. It runs
// none of the app's code. Every choice is kept in the page's address and starts the app afresh.
module.exports = function previewShell(options) {
  const OWN = ['device', 'orientation', 'page'];
  const BEZEL = 10;
  const MARGIN = 24;
  const root = document.documentElement;
  const form = document.getElementById('choices');
  const stage = document.getElementById('preview-stage');
  const slot = document.getElementById('preview-slot');
  const device = document.getElementById('preview-device');
  const screen = document.getElementById('preview-screen');
  const statusBar = document.getElementById('preview-status-bar');
  const query = new URLSearchParams(location.search);

  // Only the top window is the preview; framed, this page shows nothing.
  if (window.top !== window) {
    document.body.textContent = '';
    return;
  }

  // The page the app opens on, relative to this page's folder; anything else opens the first page.
  function pageAddress(page) {
    const plain =
      /^[A-Za-z0-9._~\-/]*$/.test(page) && page.charAt(0) !== '/' && !/(^|\/)\.\.?(\/|$)/.test(page);
    const url = new URL(plain ? page : '', new URL('./', location.href));
    return url.origin === location.origin ? url : new URL('./', location.href);
  }

  function appAddress() {
    const url = pageAddress(query.get('page') || '');
    query.forEach(function (value, name) {
      if (OWN.indexOf(name) < 0 && value !== '') url.searchParams.set(name, value);
    });
    return url.href;
  }

  const narrow = window.innerWidth < options.minWidth || !window.matchMedia('(pointer: fine)').matches;
  if (narrow) {
    location.replace(appAddress());
    return;
  }

  function deviceNamed(id) {
    return options.devices.filter(function (entry) {
      return entry.id === id;
    })[0];
  }

  function chosenDevice() {
    return deviceNamed(query.get('device')) || deviceNamed(options.defaultDevice);
  }

  function geometry() {
    const chosen = chosenDevice();
    const landscape = query.get('orientation') === 'landscape';
    return {
      width: landscape ? chosen.height : chosen.width,
      height: landscape ? chosen.width : chosen.height,
      // The status bar stays at the top in both orientations; the system's navigation is gestures.
      insets: { top: chosen.statusBar, right: 0, bottom: 0, left: 0 },
    };
  }

  // The device, scaled down (never up) to fit beside the toolbar with the window's margins.
  function place() {
    const size = geometry();
    const outerWidth = size.width + 2 * BEZEL;
    const outerHeight = size.height + 2 * BEZEL;
    const scale = Math.min(
      1,
      (stage.clientWidth - 2 * MARGIN) / outerWidth,
      (stage.clientHeight - 2 * MARGIN) / outerHeight,
    );
    slot.style.width = outerWidth * scale + 'px';
    slot.style.height = outerHeight * scale + 'px';
    device.style.width = outerWidth + 'px';
    device.style.height = outerHeight + 'px';
    device.style.transform = 'scale(' + scale + ')';
    screen.style.width = size.width + 'px';
    screen.style.height = size.height + 'px';
    statusBar.style.height = size.insets.top + 'px';
  }

  function token() {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map
      .call(bytes, function (byte) {
        return (byte + 256).toString(16).slice(1);
      })
      .join('');
  }

  // A new frame each time: a fresh page, as a new launch of the app would be.
  function start() {
    const size = geometry();
    const current = token();
    root.setAttribute('data-preview-token', current);
    const frame = document.createElement('iframe');
    frame.name = options.framePrefix + current;
    frame.title = options.appName;
    frame.setAttribute(
      'data-insets',
      [size.insets.top, size.insets.right, size.insets.bottom, size.insets.left].join(' '),
    );
    frame.src = appAddress();
    const old = screen.querySelector('iframe');
    if (old) old.remove();
    place();
    screen.appendChild(frame);
  }

  function showChoices() {
    Array.prototype.forEach.call(form.elements, function (field) {
      if (field.tagName !== 'SELECT') return;
      const chosen = field.name === 'device' ? chosenDevice().id : query.get(field.name) || '';
      const known = Array.prototype.some.call(field.options, function (option) {
        return option.value === chosen;
      });
      field.value = known ? chosen : field.options[0].value;
    });
  }

  form.addEventListener('change', function (event) {
    const field = event.target;
    if (field.value === '') query.delete(field.name);
    else query.set(field.name, field.value);
    const search = query.toString();
    history.replaceState(null, '', location.pathname + (search ? '?' + search : ''));
    start();
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    start();
  });
  window.addEventListener('resize', place);

  const clock = document.getElementById('preview-clock');
  function tick() {
    const now = new Date();
    clock.textContent = now.getHours() + ':' + (now.getMinutes() + 100).toString().slice(1);
  }
  tick();
  setInterval(tick, 30000);
  showChoices();
  start();
};
