/*
 * Loaded first in every course page the content server serves on the pages'
 * origin (as /__frame_bridge.js). The module shows those pages in a sandboxed
 * frame whose document it cannot see, so this script hands it each link the
 * reader follows instead of following it: the module decides where the link
 * goes, as Android's web view asks it, and loads it in the frame when it is
 * a page. Plain script, no build: the server sends the file as it is.
 */
(() => {
  'use strict';

  const xlink = 'http://www.w3.org/1999/xlink';

  /** The absolute address of an HTML or SVG link, or null when it has none. */
  const addressOf = link => {
    const href = link.href;
    if (typeof href === 'string') {
      return href === '' ? null : href;
    }
    // An SVG link: its href is an animated string, or only in xlink:href.
    const raw =
      (href && href.baseVal) ||
      link.getAttribute('href') ||
      link.getAttributeNS(xlink, 'href');
    if (!raw) {
      return null;
    }
    try {
      return new URL(raw, document.baseURI).href;
    } catch {
      return null;
    }
  };

  /** Moves within this document, or runs in it: nothing for the module to decide. */
  const staysInPage = address => {
    if (/^javascript:/i.test(address)) {
      return true;
    }
    const here = window.location.href.split('#')[0];
    const [there, fragment] = address.split('#');
    return fragment !== undefined && there === here;
  };

  document.addEventListener(
    'click',
    event => {
      const target = event.target;
      const link =
        target && typeof target.closest === 'function'
          ? target.closest('a')
          : null;
      const address = link === null ? null : addressOf(link);
      if (address === null || staysInPage(address)) {
        return;
      }
      // Whatever its target (_top, _parent, _blank): the module decides.
      event.preventDefault();
      const origins = window.location.ancestorOrigins;
      window.parent.postMessage(
        {type: 'tg-frame-navigation', url: address},
        origins && origins.length > 0 ? origins[0] : '*',
      );
    },
    true,
  );
})();
