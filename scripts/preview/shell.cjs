// The preview page's own code (scripts/preview-shell.mjs writes it into preview.html): it draws the
// app in a frame the size of the chosen device, beside a toolbar of the preview's choices. It runs
// none of the app's code. Every choice is kept in the page's address and starts the app afresh.
module.exports = function previewShell(options) {
  let OWN = ['device', 'orientation', 'page'];
  let BEZEL = 10;
  let MARGIN = 24;
  let root = document.documentElement;
  let form = document.getElementById('choices');
  let stage = document.getElementById('preview-stage');
  let slot = document.getElementById('preview-slot');
  let device = document.getElementById('preview-device');
  let screen = document.getElementById('preview-screen');
  let statusBar = document.getElementById('preview-status-bar');
  let query = new URLSearchParams(location.search);

  // Only the top window is the preview; framed, this page shows nothing.
  if (window.top !== window) {
    document.body.textContent = '';
    return;
  }

  // The page the app opens on, relative to this page's folder; anything else opens the first page.
  function pageAddress(page) {
    let plain =
      /^[A-Za-z0-9._~\-/]*$/.test(page) && page.charAt(0) !== '/' && !/(^|\/)\.\.?(\/|$)/.test(page);
    let url = new URL(plain ? page : '', new URL('./', location.href));
    return url.origin === location.origin ? url : new URL('./', location.href);
  }

  function appAddress() {
    let url = pageAddress(query.get('page') || '');
    query.forEach(function (value, name) {
      if (OWN.indexOf(name) < 0 && value !== '') url.searchParams.set(name, value);
    });
    return url.href;
  }

  let narrow = window.innerWidth < options.minWidth || !window.matchMedia('(pointer: fine)').matches;
  if (narrow) {
    location.replace(appAddress());
    return;
  }

  function chosenDevice() {
    let id = query.get('device');
    let found = options.devices.filter(function (entry) {
      return entry.id === id;
    })[0];
    return found || options.devices[1];
  }

  function geometry() {
    let chosen = chosenDevice();
    let landscape = query.get('orientation') === 'landscape';
    return {
      width: landscape ? chosen.height : chosen.width,
      height: landscape ? chosen.width : chosen.height,
      // The status bar stays at the top in both orientations; the system's navigation is gestures.
      insets: { top: chosen.statusBar, right: 0, bottom: 0, left: 0 },
    };
  }

  // The device, scaled down (never up) to fit beside the toolbar with the window's margins.
  function place() {
    let size = geometry();
    let outerWidth = size.width + 2 * BEZEL;
    let outerHeight = size.height + 2 * BEZEL;
    let scale = Math.min(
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
    let bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map
      .call(bytes, function (byte) {
        return (byte + 256).toString(16).slice(1);
      })
      .join('');
  }

  // A new frame each time: a fresh page, as a new launch of the app would be.
  function start() {
    let size = geometry();
    let current = token();
    root.setAttribute('data-preview-token', current);
    let frame = document.createElement('iframe');
    frame.name = options.framePrefix + current;
    frame.title = options.appName;
    frame.setAttribute(
      'data-insets',
      [size.insets.top, size.insets.right, size.insets.bottom, size.insets.left].join(' '),
    );
    frame.src = appAddress();
    let old = screen.querySelector('iframe');
    if (old) old.remove();
    place();
    screen.appendChild(frame);
  }

  function showChoices() {
    Array.prototype.forEach.call(form.elements, function (field) {
      if (field.tagName !== 'SELECT') return;
      let chosen = field.name === 'device' ? chosenDevice().id : query.get(field.name) || '';
      let known = Array.prototype.some.call(field.options, function (option) {
        return option.value === chosen;
      });
      field.value = known ? chosen : field.options[0].value;
    });
  }

  form.addEventListener('change', function (event) {
    let field = event.target;
    if (field.value === '') query.delete(field.name);
    else query.set(field.name, field.value);
    let search = query.toString();
    history.replaceState(null, '', location.pathname + (search ? '?' + search : ''));
    start();
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    start();
  });
  window.addEventListener('resize', place);

  let clock = document.getElementById('preview-clock');
  function tick() {
    let now = new Date();
    clock.textContent = now.getHours() + ':' + (now.getMinutes() + 100).toString().slice(1);
  }
  tick();
  setInterval(tick, 30000);
  showChoices();
  start();
};
