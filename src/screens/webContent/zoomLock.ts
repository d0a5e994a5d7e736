/** The viewport that turns pinch zoom off where the web view has no zoom switch of its own. */
export const NO_ZOOM_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

/**
 * Runs at document start, when the document may have no head yet (or no element at all) and the
 * page's own viewport tags are still to come. The tag goes in at once where it can, and once the
 * page is parsed every viewport tag, the page's own included, says the same.
 */
export const NO_ZOOM_SCRIPT = `(function () {
  var content = ${JSON.stringify(NO_ZOOM_VIEWPORT)};
  function lockZoom() {
    var tags = document.querySelectorAll('meta[name="viewport"]');
    for (var i = 0; i < tags.length; i++) tags[i].setAttribute('content', content);
    var parent = document.head || document.documentElement;
    if (tags.length > 0 || !parent) return;
    var tag = document.createElement('meta');
    tag.setAttribute('name', 'viewport');
    tag.setAttribute('content', content);
    parent.appendChild(tag);
  }
  lockZoom();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', lockZoom);
})();
true;`;
