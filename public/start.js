// The start's safety net, loaded by index.html before the app's code: when the app's own
// script (or a module it needs) cannot be fetched, the page would stay white. It shows the
// start failure that index.html holds, with a reload, instead. Once the app runs it has
// replaced that notice, and later failures are the app's to tell.
;(function () {
  'use strict'

  function isAppCode(el) {
    if (!el || !el.tagName) return false
    if (el.tagName === 'SCRIPT') return el.type === 'module'
    return el.tagName === 'LINK' && el.rel === 'modulepreload'
  }

  function show() {
    var box = document.getElementById('start-failed')
    var app = document.getElementById('app')
    if (!box || !app || !app.contains(box) || !box.hidden) return
    // The policy allows no inline style; styles set through the DOM are the script's own.
    Object.assign(box.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      textAlign: 'center',
      font: '15px/1.5 system-ui, sans-serif',
      color: '#333',
      background: '#f5f5f5',
    })
    var button = document.getElementById('start-reload')
    if (button) {
      Object.assign(button.style, {
        minWidth: '120px',
        minHeight: '44px',
        padding: '0 20px',
        border: '0',
        borderRadius: '22px',
        font: 'inherit',
        color: '#fff',
        background: '#1270d0',
      })
      button.addEventListener('click', function () {
        location.reload()
      })
    }
    box.hidden = false
  }

  // A failed fetch fires "error" on its element without bubbling: it is caught on the way down.
  window.addEventListener(
    'error',
    function (e) {
      if (isAppCode(e.target)) show()
    },
    true,
  )
})()
