// Runs in the head of the app's page, before anything of the app (scripts/preview-shell.mjs puts it
// there). In a desktop window wider than `minWidth` the page hands over to the preview page, which
// draws the app inside a device; a touch screen, a phone-sized window and a copy in a frame keep
// the app as it is. Inside the preview's device the classic scrollbars are hidden, as a phone
// draws its own over the content instead of taking room beside it.
module.exports = function handoff(base, previewPage, minWidth, framePrefix) {
  if (window.parent !== window) {
    if (window.name.indexOf(framePrefix) === 0) {
      const style = document.createElement('style');
      style.textContent = '*{scrollbar-width:none}';
      document.head.appendChild(style);
    }
    return;
  }
  if (window.innerWidth < minWidth || !window.matchMedia('(pointer: fine)').matches) return;
  const query = new URLSearchParams(location.search);
  const path = location.pathname;
  const page = path.indexOf(base) === 0 ? path.slice(base.length) : '';
  if (page !== '') query.set('page', page);
  const search = query.toString();
  // The app's scripts below are not even read: this page never starts the app.
  window.stop();
  location.replace(base + previewPage + (search ? '?' + search : '') + location.hash);
};
