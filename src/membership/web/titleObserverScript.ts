/** The flag on the page's window that says the watchers of this document are in place. */
export const TITLE_OBSERVER_FLAG = '__zorvatTitleObserverInstalled';

/**
 * Run in the page after each load: posts the document title to "zorvat_title" now and whenever the
 * `title` element changes or is replaced. A second run in the same document only posts again.
 */
export const TITLE_OBSERVER_SCRIPT = `(function () {
  function notify() {
    var channel = window.zorvat_title;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(document.title || '');
  }
  if (window.${TITLE_OBSERVER_FLAG}) {
    notify();
    return;
  }
  window.${TITLE_OBSERVER_FLAG} = true;
  var title = document.querySelector('title');
  if (title) {
    new MutationObserver(notify).observe(title, { childList: true, subtree: true, characterData: true });
  }
  new MutationObserver(function () {
    var current = document.querySelector('title');
    if (current && current !== title) notify();
  }).observe(document.head || document.documentElement, { childList: true, subtree: true });
  notify();
})();`;
