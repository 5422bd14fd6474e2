// Web-view bridge of the app: a page shown inside the app moves the app's page stack through its host.
// Include with <script src="js/bridge.js"></script>; then call window.appBridge.
;(function () {
  var framed = window.parent && window.parent !== window

  function post(msg) {
    // the messages carry no secrets; the host checks that they come from its own frame and the shop's origin
    if (framed) window.parent.postMessage(msg, '*')
  }

  window.appBridge = {
    /** leaves the web view (outside the app: the browser's back) */
    navigateBack: function () {
      if (framed) post({ type: 'navigateBack' })
      else window.history.back()
    },
    /** opens an app page by its path, e.g. { url: '/pages/product/product?id=57' } */
    navigateTo: function (opts) {
      post({ type: 'navigateTo', url: String((opts && opts.url) || '') })
    },
    /** hands data to the hosting page */
    postMessage: function (opts) {
      post({ type: 'postMessage', data: opts ? opts.data : undefined })
    },
  }
})()
