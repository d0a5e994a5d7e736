/*
 * Feeds small HTML documents to `actingMarkup` and checks the reason it names for markup that
 * takes effect without a tap, or undefined when there is none.
 */
import { actingMarkup } from '../watchedLoad';

describe('markup that acts as it is parsed', () => {
  it.each([
    ['<input autofocus>', 'autofocus'],
    ['<meta http-equiv="Refresh" content="0; url=x.html">', 'a refresh'],
    ['<iframe src="a.html"></iframe>', 'a frame of its own'],
    ['<object data="a.svg"></object>', 'a frame of its own'],
    ['<img src="https://tracker.example/p.gif">', 'a request to another site'],
    ['<img srcset="//cdn.example/p.jpg 2x">', 'a request to another site'],
    ['<link rel="stylesheet" href="https://fonts.example/face.css">', 'a request to another site'],
    ['<div style="background: url(\'//cdn.example/b.png\')"></div>', 'a request to another site'],
  ])('%s: %s', (html, found) => {
    expect(actingMarkup(`<!doctype html><body>${html}</body>`)).toBe(found);
  });

  it('finds nothing in pages of the archive with links to other sites and scripts of their own', () => {
    // Near misses: relative addresses stay on the page's own site, the absolute one sits on an
    // anchor that requests nothing until tapped, and the inline script is accepted although it
    // runs during parsing.
    const page = `<!doctype html><link rel="stylesheet" href="style.css"><body>
      <img src="pictures/cover.jpg" srcset="pictures/cover@2x.jpg 2x"><a href="https://site.example/">Site</a>
      <script>document.body.dataset.ready = 'yes';</script></body>`;
    expect(actingMarkup(page)).toBeUndefined();
  });
});
