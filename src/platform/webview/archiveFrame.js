// Runs first inside a local archive page, which is shown in an opaque origin:
// it reports every navigation the page starts to the app (which decides
// whether and where it goes), moves to anchors of the page itself, and
// reports touches for a pull from the top. It has no other reach into the app.
(() => {
  const script = document.currentScript;
  const data = (script && script.dataset) || {};
  const page = data.page || document.baseURI;
  const post = (message) => parent.postMessage(Object.assign({ murlWebView: 1 }, message), '*');
  const withoutHash = (url) => url.split('#')[0];
  const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

  // Links with a scheme of their own as written, so the case of the scheme reaches the app.
  const address = (link) => {
    const written = (link.getAttribute('href') || '').trim();
    if (schemePattern.test(written) && !/^https?:/i.test(written)) return written;
    return link.href;
  };

  const jump = (url) => {
    let name = '';
    try {
      name = decodeURIComponent(new URL(url).hash.slice(1));
    } catch (_) {
      name = '';
    }
    const target = name ? document.getElementById(name) || document.getElementsByName(name)[0] : null;
    if (target) target.scrollIntoView();
    else if (!name) scrollTo(0, 0);
  };

  const navigate = (url) => {
    if (/^\s*javascript:/i.test(url)) return;
    if (url.includes('#') && withoutHash(url) === withoutHash(page)) {
      jump(url);
      return;
    }
    post({ type: 'navigate', url });
  };

  const linkIn = (event) => {
    for (const node of event.composedPath()) {
      if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) return node;
    }
    return null;
  };

  // On the window, so the page's own handlers run first and may take the event.
  addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkIn(event);
    if (!link) return;
    event.preventDefault();
    navigate(address(link));
  });

  addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !form) return;
    event.preventDefault();
    if ((form.method || 'get').toLowerCase() !== 'get') return;
    const target = new URL(form.action || page, page);
    const query = new URLSearchParams();
    new FormData(form, event.submitter || undefined).forEach((value, key) => query.append(key, typeof value === 'string' ? value : value.name));
    target.search = query.toString();
    navigate(target.href);
  });

  // Navigations a script starts, where the browser reports them. Chromium does not in an
  // opaque-origin page: such a page leaves its frame, and the app shows the error page.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
      event.preventDefault();
      navigate(event.destination.url);
    });
  }

  // Opened at a place of the page: its text is shown in place of its address, so the browser does not go there.
  if (page.includes('#')) addEventListener('DOMContentLoaded', () => jump(page), { once: true });

  if (data.zoom === 'false') document.documentElement.style.touchAction = 'pan-x pan-y';

  // The app follows the pull; the page tells it where the finger is.
  if (data.pull === 'true') {
    const atTop = () => ((document.scrollingElement && document.scrollingElement.scrollTop) || 0) <= 0;
    addEventListener('touchstart', (e) => {
      post({ type: 'pullStart', y: e.touches[0].clientY, atTop: e.touches.length === 1 && atTop() });
    }, { passive: true });
    addEventListener('touchmove', (e) => {
      if (e.touches.length === 1) post({ type: 'pullMove', y: e.touches[0].clientY });
    }, { passive: true });
    addEventListener('touchend', () => post({ type: 'pullEnd' }), { passive: true });
  }
})();
